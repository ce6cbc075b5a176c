// @vitest-environment jsdom
import { runAdsContracts } from "./testing/runAdsContracts";

runAdsContracts("android");

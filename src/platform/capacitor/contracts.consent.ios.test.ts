// @vitest-environment jsdom
import { runConsentContracts } from "./testing/runConsentContracts";

runConsentContracts("ios");

// @vitest-environment jsdom
import { runFirebaseContracts } from "./testing/runFirebaseContracts";

runFirebaseContracts("android");

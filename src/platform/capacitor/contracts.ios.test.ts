// @vitest-environment jsdom
import { runCapacitorContracts } from "./testing/runContracts";

runCapacitorContracts("ios");

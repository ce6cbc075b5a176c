// @vitest-environment jsdom
import { runPlatformCases } from "./testing/platformCases";

runPlatformCases("android");

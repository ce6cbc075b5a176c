// @vitest-environment jsdom
import { runCrashReportsOverBridge } from "./testing/runCrashReportsOverBridge";

runCrashReportsOverBridge("android");

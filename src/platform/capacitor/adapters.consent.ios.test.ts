// @vitest-environment jsdom
import { runConsentPlatformCases } from "./testing/consentPlatformCases";

runConsentPlatformCases("ios");

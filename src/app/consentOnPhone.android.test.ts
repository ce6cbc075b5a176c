// @vitest-environment jsdom
import { runConsentFlowOnPhone } from "./testing/consentOnPhone";

runConsentFlowOnPhone("android");

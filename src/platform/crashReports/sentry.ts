// The crash-report port on the Sentry browser SDK. Its default integrations report uncaught
// errors and unhandled rejections and keep breadcrumbs; tracing is not enabled. The options and
// the calls are the phone build's too (sentryPort.ts).
import { addBreadcrumb, captureException, flush, getClient, init, setExtra, setUser } from "@sentry/react";
import type { CrashReportPort, LogPort } from "../ports";
import { createSentryPort, sentryOptions, type SentryScopeSdk } from "./sentryPort";

export { PENDING_REPORTS_LIMIT } from "./sentryPort";

/** The parts of `@sentry/react` the browser build uses. */
export type SentryBrowserSdk = SentryScopeSdk & { readonly init: typeof init };

// Named imports, not the module namespace: a namespace object that escapes keeps the whole SDK
// (replay, feedback, tracing) in the first screen's script.
const reactSdk: SentryBrowserSdk = { init, setUser, setExtra, captureException, addBreadcrumb };

/**
 * Test builds only (the browser suite sets VITE_CRASH_REPORT_TEST_SAMPLE_RATE=url): the page
 * address may force the sample rate, e.g. `?crashSampleRate=1`. Production builds compile this out.
 */
function testSampleRate(): number | null {
  if (import.meta.env.VITE_CRASH_REPORT_TEST_SAMPLE_RATE !== "url") return null;
  const raw = new URLSearchParams(window.location.search).get("crashSampleRate");
  const rate = raw === null ? Number.NaN : Number(raw);
  return rate >= 0 && rate <= 1 ? rate : null;
}

export interface CrashReportsTestHook {
  /** Resolves true once every report captured so far has been answered by the ingest. */
  readonly flush: (timeoutMs: number) => Promise<boolean>;
}

declare global {
  interface Window {
    lumenoCrashReportsTest?: CrashReportsTestHook;
  }
}

/**
 * Test builds only (the browser suite sets VITE_CRASH_REPORT_TEST_HOOK=1): lets a test wait until
 * the reports sent so far have arrived, instead of waiting a fixed time. Compiled out elsewhere.
 */
function installTestHook(): void {
  if (import.meta.env.VITE_CRASH_REPORT_TEST_HOOK !== "1") return;
  window.lumenoCrashReportsTest = {
    flush: (timeoutMs) => (getClient() === undefined ? Promise.resolve(true) : flush(timeoutMs)),
  };
}

export function createSentryCrashReports(log: LogPort, sdk: SentryBrowserSdk = reactSdk): CrashReportPort {
  installTestHook();
  return createSentryPort(log, (options) => sdk.init({ ...sentryOptions(options), sampleRate: testSampleRate() ?? options.sampleRate }), sdk);
}

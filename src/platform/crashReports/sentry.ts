// The crash-report port on the Sentry browser SDK. Its default integrations report uncaught
// errors and unhandled rejections and keep breadcrumbs; tracing is not enabled. Two defaults are
// left out: wrapping every timer and event listener costs the first screen time for stacks the
// global handlers already report, and release-health sessions are nothing the app reports.
import * as Sentry from "@sentry/react";
import type { CrashReportPort, LogPort } from "../ports";
import { createRedactor } from "./redactSecrets";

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

const LEFT_OUT_INTEGRATIONS = new Set(["Dedupe", "BrowserApiErrors", "BrowserSession"]);

/**
 * Reports the SDK holds while the ingest has not answered yet. The browser SDK's default (40)
 * drops every report beyond it, so a burst of errors against a slow ingest lost reports.
 */
export const PENDING_REPORTS_LIMIT = 500;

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
    flush: (timeoutMs) => (Sentry.getClient() === undefined ? Promise.resolve(true) : Sentry.flush(timeoutMs)),
  };
}

export function createSentryCrashReports(log: LogPort): CrashReportPort {
  const guarded =
    <A extends unknown[]>(name: string, call: (...args: A) => void) =>
    (...args: A): void => {
      try {
        call(...args);
      } catch (error) {
        log.developer(`Crash reporting: ${name} failed (${String(error)})`);
      }
    };
  installTestHook();
  return {
    init: guarded("init", (options) => {
      const redact = createRedactor(options.secrets);
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: testSampleRate() ?? options.sampleRate,
        transportOptions: { bufferSize: PENDING_REPORTS_LIMIT },
        // Each error is sampled on its own, also when it repeats the one before it.
        integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
        // Console lines and request addresses become breadcrumbs; an event may quote any text.
        beforeBreadcrumb: (breadcrumb) => redact(breadcrumb),
        beforeSend: (event) => redact(event),
      });
    }),
    setUser: guarded("setUser", (id) => Sentry.setUser({ id })),
    setExtra: guarded("setExtra", (key, value) => Sentry.setExtra(key, value)),
    captureException: guarded("captureException", (error, hint) => {
      Sentry.captureException(error, { contexts: { hint: { ...hint } } });
    }),
    addBreadcrumb: guarded("addBreadcrumb", (breadcrumb) => Sentry.addBreadcrumb({ ...breadcrumb })),
  };
}

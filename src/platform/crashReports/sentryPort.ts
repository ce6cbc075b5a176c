// What the browser build and the phone build share about Sentry: the options the JavaScript SDK
// starts with, and the port's calls translated to the SDK's, each one guarded so that no call
// reaches the app with an error.
import type * as SentryReact from "@sentry/react";
import type { CrashReportOptions, CrashReportPort, LogPort } from "../ports";
import { createRedactor } from "./redactSecrets";

/**
 * Default integrations the app leaves out. Wrapping every timer and event listener
 * (BrowserApiErrors) costs the first screen time for stacks the global handlers already report;
 * each error is sampled on its own, also when it repeats the one before it (Dedupe);
 * release-health sessions are nothing the app reports (BrowserSession).
 */
export const LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set(["Dedupe", "BrowserApiErrors", "BrowserSession"]);

/**
 * Reports the SDK holds while the ingest has not answered yet. The browser SDK's default (40)
 * drops every report beyond it, so a burst of errors against a slow ingest lost reports.
 */
export const PENDING_REPORTS_LIMIT = 500;

/** The options of the JavaScript SDK, the same in every build. No dist: the release says it all. */
export function sentryOptions(options: CrashReportOptions, leftOut: ReadonlySet<string> = LEFT_OUT_INTEGRATIONS) {
  const redact = createRedactor(options.secrets);
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    transportOptions: { bufferSize: PENDING_REPORTS_LIMIT },
    integrations: (defaults) => defaults.filter((integration) => !leftOut.has(integration.name)),
    // Console lines and request addresses become breadcrumbs; an event may quote any text.
    beforeBreadcrumb: (breadcrumb) => redact(breadcrumb),
    beforeSend: (event) => redact(event),
  } satisfies SentryReact.BrowserOptions;
}

/** The SDK functions the port calls once the SDK runs; `@sentry/capacitor` offers the same ones. */
export type SentryScopeSdk = Pick<typeof SentryReact, "setUser" | "setExtra" | "captureException" | "addBreadcrumb">;

/** Carries out one SDK call now or later; it never throws. */
export type DeliverCall = (name: string, call: () => void) => void;

/** Carries out a call at once; an error is written to the developer log and goes no further. */
export function deliverNow(log: LogPort): DeliverCall {
  return (name, call) => {
    try {
      call();
    } catch (error) {
      log.developer(`Crash reporting: ${name} failed (${String(error)})`);
    }
  };
}

/**
 * The port over a Sentry SDK. `init` starts the SDK; `deliver` decides when each later call
 * reaches it (at once by default). Arguments are copied when the call is made.
 */
export function createSentryPort(log: LogPort, init: (options: CrashReportOptions) => void, sdk: SentryScopeSdk, deliver: DeliverCall = deliverNow(log)): CrashReportPort {
  const now = deliverNow(log);
  return {
    init: (options) => now("init", () => init(options)),
    setUser: (id) => deliver("setUser", () => sdk.setUser({ id })),
    setExtra: (key, value) => deliver("setExtra", () => sdk.setExtra(key, value)),
    captureException: (error, hint) => {
      const context = { contexts: { hint: { ...hint } } };
      deliver("captureException", () => sdk.captureException(error, context));
    },
    addBreadcrumb: (breadcrumb) => {
      const copy = { ...breadcrumb };
      deliver("addBreadcrumb", () => sdk.addBreadcrumb(copy));
    },
  };
}

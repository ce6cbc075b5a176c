// The crash-report port on `@sentry/capacitor`, which starts the native Sentry SDK (native crashes,
// the native transport) and then the React SDK with the same options the browser build uses.
//
// The native SDK starts first, over the bridge, so the JavaScript SDK runs only some time after
// `init` has returned; until then its functions drop breadcrumbs and errors, and no global handler
// sees an uncaught error. The port queues rather than waits: its calls are synchronous and the
// first screen must not wait on a native round trip. Every call made, and every uncaught error
// raised, before the JavaScript SDK runs is kept and handed to it in order once it does. That
// happens also when the native SDK fails to start: `@sentry/capacitor` then starts the JavaScript
// SDK alone, on the browser transport.
import type * as SentryCapacitor from "@sentry/capacitor";
import type * as SentryReact from "@sentry/react";
import type { CrashReportPort, LogPort } from "../ports";
import { createSentryPort, deliverNow, LEFT_OUT_INTEGRATIONS, PENDING_REPORTS_LIMIT, sentryOptions, type DeliverCall } from "../crashReports/sentryPort";

/** The parts of the two SDK modules the phone build uses. */
export interface CapacitorSentrySdk {
  readonly capacitor: Pick<typeof SentryCapacitor, "init" | "setUser" | "setExtra" | "captureException" | "addBreadcrumb">;
  readonly framework: Pick<typeof SentryReact, "init">;
}

export type UncaughtErrorKind = "onerror" | "onunhandledrejection";

/** Tells of each uncaught error and unhandled rejection until the returned function is called. */
export type SubscribeUncaughtErrors = (listener: (error: unknown, kind: UncaughtErrorKind) => void) => () => void;

/**
 * The native SDK's `Release` integration reads the app's build number from the native side and
 * sends it as the dist of every event; the app sends none.
 */
const NATIVE_LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set([...LEFT_OUT_INTEGRATIONS, "Release"]);

/** The most calls kept while the SDK starts; a native side that never answers must not grow the queue without end. */
export const MAX_QUEUED_CALLS = 1000;

export function createCapacitorCrashReports(log: LogPort, sdk: CapacitorSentrySdk, uncaughtErrors: SubscribeUncaughtErrors): CrashReportPort {
  const now = deliverNow(log);
  let queue: { name: string; call: () => void }[] | null = [];
  let droppedReported = false;
  let stopCatching = (): void => undefined;

  const deliver: DeliverCall = (name, call) => {
    if (queue === null) return now(name, call);
    if (queue.length < MAX_QUEUED_CALLS) {
      queue.push({ name, call });
    } else if (!droppedReported) {
      droppedReported = true;
      log.developer(`Crash reporting: the SDK has not started; calls beyond the first ${MAX_QUEUED_CALLS} are dropped`);
    }
  };

  const release = () => {
    stopCatching();
    const pending = queue ?? [];
    queue = null;
    for (const { name, call } of pending) now(name, call);
  };

  const init = (options: Parameters<CrashReportPort["init"]>[0]) => {
    // Marked as the SDK's global handlers mark what they report.
    stopCatching = uncaughtErrors((error, kind) => {
      const mechanism = { type: `auto.browser.global_handlers.${kind}`, handled: false };
      deliver("captureException", () => sdk.capacitor.captureException(error, { mechanism }));
    });
    try {
      sdk.capacitor.init({ ...sentryOptions(options, NATIVE_LEFT_OUT_INTEGRATIONS), enableAutoSessionTracking: false }, (browserOptions) => {
        // @sentry/capacitor puts its own limit (30) on the native transport's pending reports.
        now("init", () => sdk.framework.init({ ...browserOptions, transportOptions: { ...browserOptions.transportOptions, bufferSize: PENDING_REPORTS_LIMIT } }));
        release();
      });
    } catch (error) {
      // Nothing will start the SDK: the calls go on to it as they come, and it drops what it cannot carry.
      release();
      throw error;
    }
  };

  return createSentryPort(log, init, sdk.capacitor, deliver);
}

/** Uncaught errors and unhandled rejections of a window. */
export function windowUncaughtErrors(target: Pick<Window, "addEventListener" | "removeEventListener">): SubscribeUncaughtErrors {
  return (listener) => {
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message, "onerror");
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, "onunhandledrejection");
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  };
}

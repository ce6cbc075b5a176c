import { describe, expect, it } from "vitest";
import { CONTRACT_OPTIONS, describeCrashReportContract } from "../crashReports/testing/crashReportContract";
import { CAPACITOR_BUFFER_SIZE, FakeSentryCapacitor, fakeNativeTransport } from "../crashReports/testing/fakeSentry";
import { PENDING_REPORTS_LIMIT } from "../crashReports/sentryPort";
import { createCapacitorCrashReports, MAX_QUEUED_CALLS, windowUncaughtErrors, type SubscribeUncaughtErrors, type UncaughtErrorKind } from "./crashReports";
import { recordingLog } from "../testing/testLogs";

/** Uncaught errors the test raises by hand; `listening` says whether anyone still listens. */
function fakeUncaughtErrors() {
  const listeners = new Set<(error: unknown, kind: UncaughtErrorKind) => void>();
  const subscribe: SubscribeUncaughtErrors = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, raise: (error: unknown, kind: UncaughtErrorKind) => listeners.forEach((listener) => listener(error, kind)), listening: () => listeners.size > 0 };
}

function capacitorSubject(outcome: "started" | "failed" = "started") {
  const { log, developerLines: lines } = recordingLog();
  const fake = new FakeSentryCapacitor();
  const uncaught = fakeUncaughtErrors();
  const port = createCapacitorCrashReports(log, fake.sdk, uncaught.subscribe);
  return { port, fake, sdk: fake.js, uncaught, lines, finishStart: () => fake.finishNativeInit(outcome) };
}

describeCrashReportContract("@sentry/capacitor, the native SDK started", (log) => {
  const fake = new FakeSentryCapacitor();
  return { port: createCapacitorCrashReports(log, fake.sdk, fakeUncaughtErrors().subscribe), sdk: fake.js, finishStart: () => fake.finishNativeInit("started"), sent: () => Promise.resolve(fake.js.sent) };
});

describeCrashReportContract("@sentry/capacitor, the native SDK failed to start", (log) => {
  const fake = new FakeSentryCapacitor();
  return { port: createCapacitorCrashReports(log, fake.sdk, fakeUncaughtErrors().subscribe), sdk: fake.js, finishStart: () => fake.finishNativeInit("failed"), sent: () => Promise.resolve(fake.js.sent) };
});

describe("Capacitor crash reports", () => {
  it("starts the native SDK without session tracking, then the React SDK through it", () => {
    const { port, fake, sdk } = capacitorSubject();
    port.init(CONTRACT_OPTIONS);
    expect(fake.inits).toEqual([expect.objectContaining({ dsn: CONTRACT_OPTIONS.dsn, release: CONTRACT_OPTIONS.release, sampleRate: 0.1, enableAutoSessionTracking: false })]);
    expect(fake.inits[0]?.dist).toBeUndefined();
    expect(sdk.starts).toEqual([]);
    fake.finishNativeInit();
    expect(sdk.starts).toEqual([expect.objectContaining({ transport: fakeNativeTransport, transportOptions: { bufferSize: PENDING_REPORTS_LIMIT } })]);
    expect(PENDING_REPORTS_LIMIT).not.toBe(CAPACITOR_BUFFER_SIZE);
  });

  it("reports on the browser transport when the native SDK fails to start", () => {
    const { port, fake, sdk } = capacitorSubject("failed");
    port.init(CONTRACT_OPTIONS);
    port.captureException(new Error("early"), {});
    fake.finishNativeInit("failed");
    expect(sdk.starts).toEqual([expect.objectContaining({ transport: undefined, transportOptions: { bufferSize: PENDING_REPORTS_LIMIT } })]);
    expect(sdk.sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(["early"]);
  });

  it.each([
    ["an uncaught error", new Error("thrown"), "onerror", "thrown"],
    ["an unhandled rejection", new Error("rejected"), "onunhandledrejection", "rejected"],
  ] as const)("reports %s raised before the SDK started, once, as not handled", (_case, error, kind, value) => {
    const { port, fake, sdk, uncaught } = capacitorSubject();
    port.init(CONTRACT_OPTIONS);
    uncaught.raise(error, kind);
    fake.finishNativeInit();
    expect(uncaught.listening()).toBe(false);
    expect(sdk.sent.map((event) => event.exception?.values?.[0])).toEqual([{ type: "Error", value, mechanism: { type: `auto.browser.global_handlers.${kind}`, handled: false } }]);
  });

  it("never lets an init that throws reach the app; the later calls go on to the SDK", () => {
    const { port, fake, sdk, uncaught, lines } = capacitorSubject();
    fake.initThrows = true;
    expect(() => port.init(CONTRACT_OPTIONS)).not.toThrow();
    port.setUser("user-7");
    expect(lines).toEqual(["Crash reporting: init failed (Error: init exploded)"]);
    expect(uncaught.listening()).toBe(false);
    sdk.init({});
    port.captureException(new Error("boom"), {});
    expect(sdk.sent[0]?.user).toEqual({ id: "user-7" });
  });

  it("keeps at most the first calls while the native SDK does not answer, and says so once", () => {
    const { port, fake, sdk, lines } = capacitorSubject();
    port.init(CONTRACT_OPTIONS);
    for (let i = 0; i < MAX_QUEUED_CALLS + 5; i += 1) port.captureException(new Error(`error ${i}`), {});
    fake.finishNativeInit();
    expect(sdk.sent).toHaveLength(MAX_QUEUED_CALLS);
    expect(sdk.sent.at(-1)?.exception?.values?.[0]?.value).toBe(`error ${MAX_QUEUED_CALLS - 1}`);
    expect(lines).toEqual([`Crash reporting: the SDK has not started; calls beyond the first ${MAX_QUEUED_CALLS} are dropped`]);
  });
});

describe("windowUncaughtErrors", () => {
  it("tells of errors and rejections with their error, until unsubscribed", () => {
    const target = new EventTarget() as unknown as Window;
    const seen: [unknown, UncaughtErrorKind][] = [];
    const unsubscribe = windowUncaughtErrors(target)((error, kind) => seen.push([error, kind]));
    const thrown = new Error("thrown");
    target.dispatchEvent(Object.assign(new Event("error"), { error: thrown, message: "Uncaught Error: thrown" }));
    target.dispatchEvent(Object.assign(new Event("error"), { error: null, message: "Script error." }));
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "no reason" }));
    unsubscribe();
    target.dispatchEvent(Object.assign(new Event("error"), { error: thrown }));
    expect(seen).toEqual([[thrown, "onerror"], ["Script error.", "onerror"], ["no reason", "onunhandledrejection"]]);
  });
});

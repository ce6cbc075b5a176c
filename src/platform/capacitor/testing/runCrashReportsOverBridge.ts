// The crash-report adapter on the real `@sentry/capacitor` and `@sentry/react`, over Capacitor's
// real bridge and a fake native side of one platform: the port contract, with the events read
// from the envelopes that reach native (or, when the native SDK fails to start, the ingest), and
// what the app relies on at the native boundary. Each test file runs it for one platform.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type * as SentryCapacitor from "@sentry/capacitor";
import type * as SentryReact from "@sentry/react";
import { APP_PLUGIN_PACKAGES } from "../../../../scripts/plugin-methods.mjs";
import type { LogPort } from "../../ports";
import { CONTRACT_OPTIONS, describeCrashReportContract, type CrashReportSubject, type SdkCall } from "../../crashReports/testing/crashReportContract";
import { createCapacitorCrashReports, windowUncaughtErrors, type CapacitorSentrySdk } from "../crashReports";
import type { NativePlatform } from "./fakeNative";
import { keepNativeSessionTrackingOff, type NativePromiseBridge } from "../nativeSessionTracking";
import { startFakeNative, type NativeHarness } from "./nativeHarness";
import { decodeEnvelope, eventsOf, fakeSentryNative, type NativeStartOutcome } from "./sentryNative";
import { recordingLog } from "../../testing/testLogs";

const FOUR_EXTRAS = [["builderVersion", "2.64.13"], ["appId", "app.lumeno.advice"], ["appVersion", "6.00"], ["versionCode", "2084"]] as const;

/** How long a test waits for the SDK to hand over what it has captured. */
const FLUSH_TIMEOUT_MS = 20_000;

export function runCrashReportsOverBridge(platform: NativePlatform): void {
  const state: { native: NativeHarness | null; capacitor: typeof SentryCapacitor | null; react: typeof SentryReact | null } = { native: null, capacitor: null, react: null };
  /** What the browser transport sent to the ingest. */
  const requests: { url: string; body: Uint8Array }[] = [];
  const originalFetch = globalThis.fetch;

  beforeAll(async () => {
    // In place before the SDK first looks for fetch: its transport keeps the function it found.
    globalThis.fetch = (input, init) => {
      const body = init?.body;
      requests.push({ url: String(input), body: typeof body === "string" ? new TextEncoder().encode(body) : new Uint8Array(body as ArrayBuffer) });
      return Promise.resolve(new Response(null, { status: 200 }));
    };
    state.native = startFakeNative(platform, {}, [...APP_PLUGIN_PACKAGES, "@sentry/capacitor"]);
    keepNativeSessionTrackingOff((window as Window & { Capacitor?: NativePromiseBridge }).Capacitor);
    [state.capacitor, state.react] = await Promise.all([import("@sentry/capacitor"), import("@sentry/react")]);
  });

  afterAll(() => {
    state.native?.uninstall();
    globalThis.fetch = originalFetch;
  });

  beforeEach(async () => {
    const react = loaded().react;
    // One SDK per test, as in an app that has just started: the last test's client stops and is
    // unbound (its handlers no longer record), and the scopes it filled are emptied.
    await react.getClient()?.close(FLUSH_TIMEOUT_MS);
    react.getCurrentScope().setClient(undefined);
    for (const scope of [react.getCurrentScope(), react.getIsolationScope(), react.getGlobalScope()]) scope.clear();
    // The contract's sample rate is 0.1: a draw of 0 keeps every error.
    vi.spyOn(Math, "random").mockReturnValue(0);
  });

  afterEach(() => {
    expect(loaded().native.undeclaredCalls).toEqual([]);
  });

  function loaded() {
    const { native, capacitor, react } = state;
    if (native === null || capacitor === null || react === null) throw new Error("The fake native side is not running yet");
    return { native, capacitor, react };
  }

  /** A port over the real packages, on a fresh native side whose start answers as `outcome` says. */
  function bridgeSubject(log: LogPort, outcome: NativeStartOutcome) {
    const { native, capacitor, react } = loaded();
    const sentryNative = fakeSentryNative(platform);
    native.reset(sentryNative.fakes);
    // The package says on the console that it goes on without native; that is the case tried here.
    if (outcome === "fails") vi.spyOn(console, "error").mockImplementation(() => undefined);
    requests.length = 0;
    const failing = new Set<SdkCall>();
    const starts: SentryReact.BrowserOptions[] = [];
    let frameworkStarts = 0;
    const guarded =
      <A extends unknown[], R>(name: SdkCall, call: (...args: A) => R) =>
      (...args: A): R => {
        if (failing.has(name)) throw new Error(`${name} exploded`);
        return call(...args);
      };
    const sdk: CapacitorSentrySdk = {
      capacitor: {
        init: capacitor.init,
        setUser: guarded("setUser", capacitor.setUser),
        setExtra: guarded("setExtra", capacitor.setExtra),
        captureException: guarded("captureException", capacitor.captureException),
        addBreadcrumb: guarded("addBreadcrumb", capacitor.addBreadcrumb),
      },
      framework: {
        init: (options) => {
          frameworkStarts += 1;
          return guarded("init", (started: SentryReact.BrowserOptions) => {
            starts.push(started);
            return react.init(started);
          })(options);
        },
      },
    };
    const port = createCapacitorCrashReports(log, sdk, windowUncaughtErrors(window));
    const subject: CrashReportSubject = {
      port,
      sdk: {
        starts,
        failing,
        get integrations() {
          return react.getClient()?.getOptions().integrations.map((integration) => integration.name) ?? [];
        },
      },
      finishStart: async () => {
        await vi.waitFor(() => expect(sentryNative.starts).toHaveLength(1));
        sentryNative.answerStart(outcome);
        await vi.waitFor(() => expect(frameworkStarts).toBe(1));
      },
      sent: async () => {
        expect(await react.flush(FLUSH_TIMEOUT_MS)).toBe(true);
        return eventsOf(outcome === "started" ? sentryNative.envelopes : requests.map((request) => decodeEnvelope(request.body)));
      },
    };
    return { ...subject, sentryNative };
  }

  describe(`crash reports over the bridge on ${platform}`, () => {
    describeCrashReportContract(`@sentry/capacitor on ${platform}, the native SDK started`, (log) => bridgeSubject(log, "started"));
    describeCrashReportContract(`@sentry/capacitor on ${platform}, the native SDK failed to start`, (log) => bridgeSubject(log, "fails"));

    describe("at the native boundary", () => {
      const started = async (outcome: NativeStartOutcome = "started") => {
        const { log, developerLines: lines } = recordingLog();
        const subject = bridgeSubject(log, outcome);
        subject.port.init(CONTRACT_OPTIONS);
        await subject.finishStart();
        return { ...subject, lines };
      };

      it("starts the native SDK with the DSN, release and sample rate, and no dist", async () => {
        const { sentryNative } = await started();
        expect(sentryNative.starts).toEqual([expect.objectContaining({ dsn: CONTRACT_OPTIONS.dsn, release: CONTRACT_OPTIONS.release, sampleRate: 0.1 })]);
        expect(sentryNative.starts[0]).not.toHaveProperty("dist");
      });

      it("turns the native SDK's session tracking off", async () => {
        const { sentryNative } = await started();
        expect(sentryNative.starts[0]?.enableAutoSessionTracking).toBe(false);
      });

      it("hands native one envelope per caught error, with the user, the four extras and the hint, and no secret anywhere in it", async () => {
        const { port, sent, sentryNative } = await started();
        port.setUser("user-7");
        for (const [key, value] of FOUR_EXTRAS) port.setExtra(key, value);
        port.addBreadcrumb({ category: "console", message: `key ${CONTRACT_OPTIONS.secrets[0] ?? ""}` });
        port.captureException(new Error(`signing with ${CONTRACT_OPTIONS.secrets[1] ?? ""} failed`), { exception: `dsn ${CONTRACT_OPTIONS.secrets[2] ?? ""}` });
        const [event] = await sent();
        expect(sentryNative.envelopes).toHaveLength(1);
        const [envelope] = sentryNative.envelopes;
        expect(envelope?.header.event_id).toBe(event?.event_id);
        expect(event).toMatchObject({ user: { id: "user-7" }, extra: Object.fromEntries(FOUR_EXTRAS), contexts: { hint: { exception: "dsn [Filtered]" } } });
        for (const secret of CONTRACT_OPTIONS.secrets) expect(envelope?.text).not.toContain(secret);
      });

      it("gives the native scope the user, extras and breadcrumbs of before its start, once it has started", async () => {
        const { port, finishStart, sentryNative } = bridgeSubject(recordingLog().log, "started");
        port.init(CONTRACT_OPTIONS);
        port.setUser("user-7");
        for (const [key, value] of FOUR_EXTRAS) port.setExtra(key, value);
        port.addBreadcrumb({ category: "debugPrint", message: "first" });
        await finishStart();
        const { scopeCalls } = sentryNative;
        expect(scopeCalls.every((call) => call.afterStart)).toBe(true);
        expect(scopeCalls.filter((call) => call.method === "setUser").map((call) => call.options.defaultUserKeys)).toEqual([{ id: "user-7" }]);
        expect(scopeCalls.filter((call) => call.method === "setExtra" && call.options.key !== "react").map((call) => [call.options.key, call.options.value])).toEqual(FOUR_EXTRAS);
        expect(scopeCalls.filter((call) => call.method === "addBreadcrumb").map((call) => call.options.message)).toEqual(["first"]);
      });

      it("reports to the DSN's ingest on the browser transport when the native SDK fails to start, and nothing throws", async () => {
        const { port, finishStart, sent, sentryNative } = bridgeSubject(recordingLog().log, "fails");
        expect(() => {
          port.init(CONTRACT_OPTIONS);
          port.captureException(new Error("early"), {});
        }).not.toThrow();
        await finishStart();
        port.captureException(new Error("later"), {});
        expect((await sent()).map((event) => event.exception?.values?.[0]?.value)).toEqual(["early", "later"]);
        expect(requests.map((request) => new URL(request.url).origin + new URL(request.url).pathname)).toEqual(Array(2).fill("https://ingest.example.com/api/1/envelope/"));
        expect(sentryNative.envelopes).toEqual([]);
      });

      it("reports an uncaught error raised before the native SDK started once, as not handled", async () => {
        const { port, finishStart, sent } = bridgeSubject(recordingLog().log, "started");
        port.init(CONTRACT_OPTIONS);
        window.dispatchEvent(new ErrorEvent("error", { error: new Error("thrown early"), message: "Uncaught Error: thrown early" }));
        await finishStart();
        expect((await sent()).map((event) => event.exception?.values?.[0])).toEqual([expect.objectContaining({ value: "thrown early", mechanism: { type: "auto.browser.global_handlers.onerror", handled: false } })]);
      });
    });
  });
}

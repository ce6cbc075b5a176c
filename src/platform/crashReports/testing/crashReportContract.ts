// What the app relies on from a crash-report port, run against each adapter over the fake SDK
// and, on the phone, over the real SDK packages and a fake native side.
import { describe, expect, it } from "vitest";
import type * as SentryReact from "@sentry/react";
import type { CrashReportOptions, CrashReportPort, LogPort } from "../../ports";
import { PENDING_REPORTS_LIMIT } from "../sentryPort";
import { recordingLog } from "../../testing/testLogs";

export type SdkCall = "init" | "setUser" | "setExtra" | "captureException" | "addBreadcrumb";

/** What a test sees of the JavaScript SDK the adapter ends up reporting through. */
export interface CrashReportSdkView {
  /** The options of each start. */
  readonly starts: readonly SentryReact.BrowserOptions[];
  /** The names of the integrations the running SDK uses. */
  readonly integrations: readonly string[];
  /** Calls that throw, to try a broken SDK. */
  readonly failing: Set<SdkCall>;
}

export interface CrashReportSubject {
  readonly port: CrashReportPort;
  readonly sdk: CrashReportSdkView;
  /** Lets the SDK finish starting (nothing to do where it starts within `init`). */
  readonly finishStart: () => void | Promise<void>;
  /** The events sent so far, once every event captured so far has left the SDK. */
  readonly sent: () => Promise<readonly SentryReact.ErrorEvent[]>;
}

const APP_KEY = "5b1f0c2e-8d47-4a3b-9e61-2c7d4f8a9b10";
const SIGNING_KEY = "3fa9c27e";
const DSN_KEY = "4f2a9c7e1b3d4e5f8a6b0c9d2e1f3a4b";

export const CONTRACT_OPTIONS: CrashReportOptions = {
  dsn: `https://${DSN_KEY}@ingest.example.com/1`,
  release: "app.lumeno.advice+6.00+2084@2.64.13",
  sampleRate: 0.1,
  secrets: [APP_KEY, SIGNING_KEY, DSN_KEY],
};

const PING_ADDRESS = `https://builder.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1`;
const PING_REDACTED = "https://builder.example.com/v3/ping/?_v=3&a=[Filtered]&l=1";

/** The app's own breadcrumbs of an event; an SDK adds some of its own (one per event it sent). */
const appCrumbs = (event: SentryReact.ErrorEvent) => event.breadcrumbs?.filter((crumb) => crumb.category === "debugPrint").map((crumb) => crumb.message);


export function describeCrashReportContract(adapter: string, create: (log: LogPort) => CrashReportSubject): void {
  describe(`crash reports contract: ${adapter}`, () => {
    const started = async () => {
      const { log, developerLines: lines } = recordingLog();
      const subject = create(log);
      subject.port.init(CONTRACT_OPTIONS);
      await subject.finishStart();
      return { ...subject, lines };
    };

    it("starts the SDK once, with the DSN, release, sample rate and pending-reports limit, and no dist", async () => {
      const { sdk } = await started();
      expect(sdk.starts).toHaveLength(1);
      expect(sdk.starts[0]).toMatchObject({ dsn: CONTRACT_OPTIONS.dsn, release: CONTRACT_OPTIONS.release, sampleRate: 0.1, transportOptions: { bufferSize: PENDING_REPORTS_LIMIT } });
      expect(sdk.starts[0]?.dist).toBeUndefined();
    });

    it("runs with the global handlers and breadcrumbs, without dedupe, timer and listener wrapping, sessions or a native dist", async () => {
      const { sdk } = await started();
      expect(sdk.integrations).toEqual(expect.arrayContaining(["GlobalHandlers", "Breadcrumbs", "LinkedErrors"]));
      for (const leftOut of ["Dedupe", "BrowserApiErrors", "BrowserSession", "Release"]) expect(sdk.integrations).not.toContain(leftOut);
    });

    it("puts the user and the four extras on every event, and a caught error's hint in its context", async () => {
      const { port, sent } = await started();
      port.setUser("user-7");
      for (const [key, value] of [["builderVersion", "2.64.13"], ["appId", "app.lumeno.advice"], ["appVersion", "6.00"], ["versionCode", "2084"]] as const) port.setExtra(key, value);
      port.captureException(new Error("boom"), { exception: "Error when navigating to About" });
      port.captureException(new Error("again"), {});
      expect((await sent()).map(({ user, extra, contexts, exception, dist }) => ({ user, extra, hint: contexts?.hint, value: exception?.values?.[0]?.value, dist }))).toEqual([
        { user: { id: "user-7" }, extra: { builderVersion: "2.64.13", appId: "app.lumeno.advice", appVersion: "6.00", versionCode: "2084" }, hint: { exception: "Error when navigating to About" }, value: "boom", dist: undefined },
        { user: { id: "user-7" }, extra: { builderVersion: "2.64.13", appId: "app.lumeno.advice", appVersion: "6.00", versionCode: "2084" }, hint: {}, value: "again", dist: undefined },
      ]);
    });

    it.each([
      ["a breadcrumb's message and data", (port: CrashReportPort) => port.addBreadcrumb({ category: "fetch", message: `Ping url -> ${PING_ADDRESS}`, data: { url: PING_ADDRESS } })],
      ["an error's message", (port: CrashReportPort) => port.captureException(new Error(`signing with ${SIGNING_KEY} failed`), {})],
      ["a hint", (port: CrashReportPort) => port.captureException(new Error("boom"), { exception: `no answer for ${PING_ADDRESS}` })],
      ["an extra", (port: CrashReportPort) => port.setExtra("note", `key ${DSN_KEY}`)],
    ])("never sends a secret in %s", async (_place, act) => {
      const { port, sent } = await started();
      act(port);
      port.captureException(new Error("report"), {});
      const text = JSON.stringify(await sent());
      for (const secret of CONTRACT_OPTIONS.secrets) expect(text).not.toContain(secret);
      expect(text).toContain("[Filtered]");
    });

    it("sends a request address in a breadcrumb with only the secret replaced", async () => {
      const { port, sent } = await started();
      port.addBreadcrumb({ category: "fetch", type: "http", data: { method: "GET", url: PING_ADDRESS } });
      port.captureException(new Error("report"), {});
      // The SDK may add its own fields (a timestamp, a level).
      const [event] = await sent();
      expect(event?.breadcrumbs?.map(({ category, type, data }) => ({ category, type, data }))).toEqual([{ category: "fetch", type: "http", data: { method: "GET", url: PING_REDACTED } }]);
    });

    it("lets no failing SDK call reach the app, and writes each failure to the developer log", async () => {
      const { log, developerLines: lines } = recordingLog();
      const { port, sdk, finishStart } = create(log);
      for (const call of ["init", "setUser", "setExtra", "captureException", "addBreadcrumb"] as const) sdk.failing.add(call);
      expect(() => {
        port.init(CONTRACT_OPTIONS);
        port.setUser("user-7");
        port.setExtra("appId", "app.lumeno.advice");
        port.captureException(new Error("boom"), {});
        port.addBreadcrumb({ category: "navigation" });
      }).not.toThrow();
      await expect(Promise.resolve().then(finishStart)).resolves.toBeUndefined();
      expect([...lines].sort()).toEqual([
        "Crash reporting: addBreadcrumb failed (Error: addBreadcrumb exploded)",
        "Crash reporting: captureException failed (Error: captureException exploded)",
        "Crash reporting: init failed (Error: init exploded)",
        "Crash reporting: setExtra failed (Error: setExtra exploded)",
        "Crash reporting: setUser failed (Error: setUser exploded)",
      ]);
    });

    it("keeps the user, extras, breadcrumbs and errors given before the SDK has started, in order", async () => {
      const { port, finishStart, sent } = create(recordingLog().log);
      port.init(CONTRACT_OPTIONS);
      port.setUser("user-7");
      port.setExtra("appId", "app.lumeno.advice");
      port.addBreadcrumb({ category: "debugPrint", message: "first" });
      port.captureException(new Error("early"), { exception: "during start-up" });
      port.addBreadcrumb({ category: "debugPrint", message: "second" });
      await finishStart();
      port.captureException(new Error("later"), {});
      expect((await sent()).map((event) => ({ value: event.exception?.values?.[0]?.value, user: event.user, extra: event.extra, hint: event.contexts?.hint, crumbs: appCrumbs(event) }))).toEqual([
        { value: "early", user: { id: "user-7" }, extra: { appId: "app.lumeno.advice" }, hint: { exception: "during start-up" }, crumbs: ["first"] },
        { value: "later", user: { id: "user-7" }, extra: { appId: "app.lumeno.advice" }, hint: {}, crumbs: ["first", "second"] },
      ]);
    });
  });
}

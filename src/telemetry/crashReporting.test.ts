import { afterEach, describe, expect, it } from "vitest";
import type { CrashReportPort } from "../platform/ports";
import { buildLumenoConfig } from "../core/config/testing/lumenoConfig";
import type { Route } from "../core/navigation/navigator";
import { currentDebugPrint, setDebugPrint } from "../core/debugPrint";
import { captureAppError, crashReportSecrets, CrashReportNavigationObserver, initCrashReporting, resetCrashReportingForTests } from "./crashReporting";

const config = {
  ...buildLumenoConfig(),
  applicationId: "com.example.book",
  crashReporting: { crashReportDsn: "https://0123456789abcdef0123456789abcdef@ingest.example.com/42", crashReportUserId: "48213" },
};

/** Records every SDK call, with the app runner's own mark in between. */
function recordingSdk() {
  const calls: unknown[][] = [];
  const sdk: CrashReportPort = {
    init: (options) => calls.push(["init", options]),
    setUser: (id) => calls.push(["setUser", id]),
    setExtra: (key, value) => calls.push(["setExtra", key, value]),
    captureException: (error, hint) => calls.push(["captureException", error, hint]),
    addBreadcrumb: (breadcrumb) => calls.push(["addBreadcrumb", breadcrumb]),
  };
  return { sdk, calls };
}

const SCOPE_CALLS = [
  ["setUser", "48213"],
  ["setExtra", "builderVersion", "2.64.13"],
  ["setExtra", "appId", "com.example.book"],
  ["setExtra", "appVersion", "6.00"],
  ["setExtra", "versionCode", "2084"],
];

const route = (name: string | null): Route => ({ id: 1, name, kind: "page", build: () => null, barrierDismissible: false });

const originalDebugPrint = currentDebugPrint();
afterEach(() => {
  resetCrashReportingForTests();
  setDebugPrint(originalDebugPrint);
});

describe("crash reporting set-up", () => {
  it("initialises the SDK, runs the app, then sets the user and the extras in order", async () => {
    const { sdk, calls } = recordingSdk();
    await initCrashReporting(config, () => calls.push(["appRunner"]), sdk);
    expect(calls).toEqual([
      ["init", { dsn: config.crashReporting.crashReportDsn, release: "com.example.book+6.00+2084@2.64.13", sampleRate: 0.1, secrets: crashReportSecrets(config) }],
      ["appRunner"],
      ...SCOPE_CALLS,
    ]);
  });

  it("still sets the scope when the app runner throws, and lets the error through", async () => {
    const { sdk, calls } = recordingSdk();
    const failure = new Error("start-up failed");
    await expect(
      initCrashReporting(
        config,
        () => {
          throw failure;
        },
        sdk,
      ),
    ).rejects.toBe(failure);
    expect(calls.slice(1)).toEqual(SCOPE_CALLS);
  });

  it("keeps the debug-print hook silent and leaves its text as a breadcrumb", async () => {
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
    const { sdk, calls } = recordingSdk();
    await initCrashReporting(config, () => undefined, sdk);
    currentDebugPrint()("ads failed");
    expect(printed).toEqual(["ads failed"]);
    expect(calls.at(-1)).toEqual(["addBreadcrumb", { category: "debugPrint", message: "ads failed" }]);
  });
});

describe("crash-report secrets", () => {
  it("are the builder's app key and signing key, the Flurry keys and the DSN's key", () => {
    const { builderAnalytics, flurryAndroidApiKey, flurryIosApiKey } = config;
    expect(crashReportSecrets(config)).toEqual([builderAnalytics.appKey, builderAnalytics.signingKey, flurryAndroidApiKey, flurryIosApiKey, "0123456789abcdef0123456789abcdef"]);
  });

  it.each([
    ["a DSN that is no address", "not a dsn"],
    ["a DSN without a key", "https://ingest.example.com/42"],
  ])("leave out the key of %s", (_case, crashReportDsn) => {
    expect(crashReportSecrets({ ...config, crashReporting: { ...config.crashReporting, crashReportDsn } })).toHaveLength(4);
  });
});

describe("captureAppError", () => {
  it("sends the caught error with its hint map", async () => {
    const { sdk, calls } = recordingSdk();
    await initCrashReporting(config, () => undefined, sdk);
    const error = new TypeError("listener broke");
    await captureAppError(error, error.stack, { exception: "Error when navigating to Dashboard" });
    expect(calls.at(-1)).toEqual(["captureException", error, { exception: "Error when navigating to Dashboard" }]);
  });

  it("turns a thrown non-error into an error carrying the given stack", async () => {
    const { sdk, calls } = recordingSdk();
    await initCrashReporting(config, () => undefined, sdk);
    await captureAppError("plain text", "at somewhere (app.js:1:1)", { key: "value" });
    const [, sent] = calls.at(-1) as [string, Error];
    expect(sent).toBeInstanceOf(Error);
    expect([sent.message, sent.stack]).toEqual(["plain text", "at somewhere (app.js:1:1)"]);
  });

  it("drops a report made before initialisation without failing", async () => {
    await expect(captureAppError(new Error("early"), undefined, {})).resolves.toBeUndefined();
  });
});

describe("navigation breadcrumbs", () => {
  it.each([
    ["a push", (o: CrashReportNavigationObserver) => o.didPush(route("/about"), route("/dashboard")), { state: "didPush", from: "/dashboard", to: "/about" }],
    ["the first route", (o: CrashReportNavigationObserver) => o.didPush(route("/dashboard"), null), { state: "didPush", to: "/dashboard" }],
    ["a pop", (o: CrashReportNavigationObserver) => o.didPop(route("/about"), route("/dashboard")), { state: "didPop", from: "/about", to: "/dashboard" }],
    ["an unnamed dialog", (o: CrashReportNavigationObserver) => o.didPush(route(null), route("/dashboard")), { state: "didPush", from: "/dashboard" }],
  ])("records %s by route names", async (_name, act, data) => {
    const { sdk, calls } = recordingSdk();
    await initCrashReporting(config, () => undefined, sdk);
    act(new CrashReportNavigationObserver());
    expect(calls.at(-1)).toEqual(["addBreadcrumb", { category: "navigation", type: "navigation", data }]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerUnit, InterstitialUnit } from "../core/config/adUnits";
import type { AppConfig } from "../core/config/appConfig";
import type { NavigationListener } from "../core/navigation/navigationGate";
import { currentDebugPrint, setDebugPrint } from "../core/debugPrint";
import type { AdapterStatus } from "../platform/ports";
import { fakeAdSdk, type FakeAdSdkOptions } from "../platform/testing/fakeAdSdk";
import { runnerClock } from "../platform/testing/runnerClock";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { adMobNetwork } from "./adMobNetwork";
import { AdNetworks } from "./adNetwork";
import { NATIVE_ANSWER_LIMIT_MS } from "./answerLimit";
import { BannerManager } from "./bannerManager";
import { initAdvertising } from "./initAdvertising";
import { InterstitialManager } from "./interstitialManager";

const originalDebugPrint = currentDebugPrint();
let debugMessages: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  debugMessages = [];
  setDebugPrint((message) => debugMessages.push(message));
});

afterEach(() => {
  vi.useRealTimers();
  setDebugPrint(originalDebugPrint);
});

type AdConfig = Pick<AppConfig, "bannerUnits" | "interstitialUnits">;

function adConfig(units: { banner?: number; interstitial?: number } = {}): AdConfig {
  return {
    bannerUnits: Array.from({ length: units.banner ?? 1 }, (_, i) => new BannerUnit(`banner-${i}`)),
    interstitialUnits: Array.from({ length: units.interstitial ?? 1 }, (_, i) => new InterstitialUnit(`interstitial-${i}`)),
  };
}

function setup(options: FakeAdSdkOptions = {}, config = adConfig(), onStart: (manager: InterstitialManager) => void = () => undefined) {
  const sdk = fakeAdSdk(runnerClock, options);
  const platform = createTestPlatform({ ...sdk.ports, clock: runnerClock, unusedPorts: "refuse" });
  const networks = new AdNetworks([adMobNetwork(platform)]);
  const registered: NavigationListener[] = [];
  const gate = { register: (listener: NavigationListener) => registered.push(listener) };
  const captureAppError = vi.fn(() => Promise.resolve());
  let client: { adsEnabled: boolean; reportInterstitialImpression: () => Promise<unknown>; start: () => void } | null = null;
  const interstitialManager = new InterstitialManager(120000, {
    networks,
    clock: platform.clock,
    sendAnalyticsEvent: () => Promise.resolve("eventRecorded"),
    builderAnalyticsEnabled: true,
    reportInterstitialImpression: () => client?.reportInterstitialImpression() ?? Promise.resolve(),
  });
  const startBuilderAnalytics = vi.fn(() => {
    sdk.calls.push("builderAnalytics.start");
    onStart(interstitialManager);
  });
  client = { adsEnabled: true, reportInterstitialImpression: vi.fn(() => Promise.resolve()), start: startBuilderAnalytics };
  const advertising = { interstitialManager, bannerManager: new BannerManager(networks), builderAnalytics: client, networks };
  const run = () => initAdvertising(config, { platform, gate, captureAppError }, advertising);
  return { platform, sdk, config, registered, captureAppError, startBuilderAnalytics, client, run };
}

describe("initAdvertising", () => {
  it("runs the set-up steps in order on Android and registers both managers", async () => {
    const { platform, sdk, registered, config, client, run } = setup();
    const setup$ = await run();

    expect(sdk.calls).toEqual([
      "builderAnalytics.start",
      "device.androidSdkLevel",
      "channel.invoke ump_outdate deleteTCString",
      "ump.requestConsentInfoUpdate",
      "admob.initialize",
      "admob.loadInterstitial interstitial-0",
    ]);
    expect(platform.consoleLines).toEqual([":::Admob adapters:::", "FakeAdapter::ready"]);
    // Only interstitials take part in navigations; banners come with their screens.
    expect(registered).toEqual([setup$.interstitialManager]);
    expect(registered[0]).toBeInstanceOf(InterstitialManager);
    expect(setup$.interstitialManager?.state.units.map(({ unit }) => unit)).toEqual(config.interstitialUnits);
    expect(setup$.bannerManager.units).toEqual(config.bannerUnits);
    expect(setup$.builderAnalytics).toBe(client);
    expect(setup$.interstitialManager?.state.interval).toBe(120000);
    // The manager's impressions reach the client that set-up started.
    sdk.interstitialLoads[0]?.fill().impression();
    expect(client.reportInterstitialImpression).toHaveBeenCalledOnce();
  });

  it("prints one line per adapter", async () => {
    const statuses: Record<string, AdapterStatus> = { first: { description: "Ready" }, second: { description: "Timeout" } };
    const { platform, run } = setup({ initialize: () => Promise.resolve(statuses) });
    await run();
    expect(platform.consoleLines).toEqual([":::Admob adapters:::", "first::Ready", "second::Timeout"]);
  });

  it.each([19, 0, null])("stops after the device check on Android with SDK level %s", async (level) => {
    const { sdk, registered, captureAppError, startBuilderAnalytics, run } = setup({ sdk: level });
    const result = await run();
    expect(sdk.calls).toEqual(["builderAnalytics.start", "device.androidSdkLevel"]);
    expect(registered).toEqual([]);
    expect(result.bannerManager.units).toEqual([]);
    expect(startBuilderAnalytics).toHaveBeenCalledOnce();
    expect(captureAppError).not.toHaveBeenCalled();
  });

  it("goes on at SDK level 20", async () => {
    const { registered, run } = setup({ sdk: 20 });
    await run();
    expect(registered).toHaveLength(1);
  });

  it("asks for tracking authorisation on iOS before the consent flow, without a device check", async () => {
    const { sdk, run } = setup({ os: "ios" });
    await run();
    expect(sdk.calls.slice(0, 4)).toEqual(["builderAnalytics.start", "tracking.requestTrackingAuthorization", "channel.invoke ump_outdate deleteTCString", "ump.requestConsentInfoUpdate"]);
  });

  it("skips tracking, consent and SDK start when no ad unit is configured", async () => {
    const { sdk, registered, run } = setup({ os: "ios" }, adConfig({ banner: 0, interstitial: 0 }));
    await run();
    expect(sdk.calls).toEqual(["builderAnalytics.start"]);
    expect(registered).toEqual([]);
  });

  it("runs the consent flow and the SDK start once for several units", async () => {
    const { sdk, registered, run } = setup({ os: "web" }, adConfig({ banner: 2, interstitial: 2 }));
    await run();
    expect(sdk.calls.filter((call) => call.startsWith("channel") || call === "admob.initialize")).toEqual(["channel.invoke ump_outdate deleteTCString", "admob.initialize"]);
    expect(sdk.calls.filter((call) => call.startsWith("admob.loadInterstitial"))).toHaveLength(2);
    expect(registered).toHaveLength(1);
  });

  it("registers no navigation listener without interstitial units, and still hands out the banners", async () => {
    const { registered, run, config } = setup({}, adConfig({ banner: 1, interstitial: 0 }));
    const result = await run();
    expect(registered).toEqual([]);
    expect(result.bannerManager.units).toEqual(config.bannerUnits);
  });

  it("gives the SDK 3 seconds, then prints the timeout and goes on", async () => {
    const { platform, sdk, registered, run } = setup({ initialize: () => new Promise(() => undefined) });
    let done = false;
    void run().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(platform.consoleLines.filter((line) => line.includes("Admob"))).toEqual([":::Admob initialize timeout:::"]);
    expect(registered).toHaveLength(1);
    expect(sdk.calls.at(-1)).toBe("admob.loadInterstitial interstitial-0");
  });

  it("keeps an interval that a ping answer set while the SDK was starting", async () => {
    const started: { manager?: InterstitialManager } = {};
    let answer: (statuses: Record<string, AdapterStatus>) => void = () => undefined;
    const { run } = setup({ initialize: () => new Promise((resolve) => (answer = resolve)) }, adConfig(), (manager) => (started.manager = manager));
    const running = run();
    await vi.advanceTimersByTimeAsync(100);
    expect(started.manager?.state.interval).toBe(120000);
    started.manager?.setInterval(60000);
    answer({});
    const result = await running;
    expect(result.interstitialManager?.state.interval).toBe(60000);
  });

  it.each([
    { name: "the SDK start", options: { initialize: () => Promise.reject(new Error("initialize exploded")) }, text: "Error: initialize exploded" },
    { name: "the native consent clean-up", options: { channel: () => Promise.reject(new Error("channel missing")) }, text: "Error: channel missing" },
    { name: "the device check", options: { sdk: 34 }, text: "Error: device gone", breakDevice: true },
  ])("reports an error of $name, prints it only to the debug hook and completes without ads", async ({ options, text, breakDevice }) => {
    const { platform, sdk, registered, captureAppError, run } = setup(options);
    if (breakDevice) platform.device.androidSdkLevel = () => Promise.reject(new Error("device gone"));
    const result = await run();
    expect(captureAppError).toHaveBeenCalledOnce();
    expect(captureAppError).toHaveBeenCalledWith(expect.any(Error), expect.stringContaining(text.slice("Error: ".length)), { "Exception in ads initialization: ": text });
    expect(debugMessages).toEqual([text]);
    expect(registered).toEqual([]);
    expect(sdk.calls.filter((call) => call.startsWith("admob.loadInterstitial"))).toEqual([]);
    expect(result.interstitialManager).toBeInstanceOf(InterstitialManager);
  });

  it("reports a unit that no network serves, by its list and field, before any consent flow or SDK start", async () => {
    const config = { bannerUnits: [new BannerUnit("banner-0")], interstitialUnits: [new InterstitialUnit("other-0", "otherInterstitial")] };
    const { sdk, registered, captureAppError, run } = setup({}, config);
    await run();
    const text = `Error: AppConfig's interstitialUnits: the unit "other-0" has the networkName "otherInterstitial", which no ad network of this build serves`;
    expect(captureAppError).toHaveBeenCalledExactlyOnceWith(expect.any(Error), expect.any(String), { "Exception in ads initialization: ": text });
    expect(registered).toEqual([]);
    expect(sdk.calls).toEqual(["builderAnalytics.start", "device.androidSdkLevel"]);
  });

  it.each([
    { name: "the device check", breakCall: "device", text: "Error: The device information request gave no answer within 3 s" },
    { name: "the native consent clean-up", breakCall: "channel", text: "Error: ump_outdate.deleteTCString gave no answer within 3 s" },
  ] as const)("reports $name giving no answer within the limit and completes then, without ads", async ({ breakCall, text }) => {
    const never = () => new Promise<never>(() => undefined);
    const { platform, sdk, registered, captureAppError, run } = setup(breakCall === "channel" ? { channel: never } : {});
    if (breakCall === "device") platform.device.androidSdkLevel = never;
    let completed = false;
    const running = run().then(() => (completed = true));
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS - 1);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(captureAppError).toHaveBeenCalledExactlyOnceWith(expect.any(Error), expect.any(String), { "Exception in ads initialization: ": text });
    expect(registered).toEqual([]);
    expect(sdk.calls.filter((call) => call.startsWith("admob.") || call.startsWith("ump."))).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activityRecord, type ActivityConfig, type ActivityFields } from "../core/config/activity";
import { InterstitialUnit } from "../core/config/adUnits";
import { fakeAdSdk, type FakeInterstitialAd } from "../platform/testing/fakeAdSdk";
import { runnerClock } from "../platform/testing/runnerClock";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { adMobNetwork } from "./adMobNetwork";
import { AdNetworks } from "./adNetwork";
import { InterstitialManager } from "./interstitialManager";
import { pageActivityFields } from "./testing/activityFields";

const START = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

const fields: ActivityFields = pageActivityFields;

const page = (changes: Partial<ActivityFields> = {}) => activityRecord("web_view_activity", { ...fields, ...changes, assetPath: "downloaded_assets/page/index.html" });
const about = activityRecord("about_activity", { ...fields, path: "/about", interstitialEnabled: false, interstitialNetworks: [], publisherName: "", publisherWebPage: "", description: "" });

interface SetupOptions {
  unitIds?: readonly string[];
  builderAnalyticsEnabled?: boolean;
  adsEnabled?: boolean;
}

function setup({ unitIds = ["A"], builderAnalyticsEnabled = true, adsEnabled = true }: SetupOptions = {}) {
  const sdk = fakeAdSdk(runnerClock);
  const platform = createTestPlatform({ ...sdk.ports, clock: runnerClock, unusedPorts: "refuse" });
  const order: string[] = [];
  const sendAnalyticsEvent = vi.fn((name: string, parameters: Readonly<Record<string, string>>) => {
    order.push(`event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve("eventRecorded" as const);
  });
  const link = {
    adsEnabled,
    reportInterstitialImpression: vi.fn(() => {
      order.push("report");
      return Promise.resolve();
    }),
  };
  const manager = new InterstitialManager(120000, {
    networks: new AdNetworks([adMobNetwork(platform)]),
    clock: platform.clock,
    sendAnalyticsEvent,
    builderAnalyticsEnabled,
    reportInterstitialImpression: link.reportInterstitialImpression,
  });
  manager.setServerSwitch(link.adsEnabled);
  const units = unitIds.map((id) => new InterstitialUnit(id));
  manager.addUnits(units);
  const ads = new Map<string, FakeInterstitialAd>();
  /** Answers every outstanding load with an ad. */
  const fillLoads = () => {
    for (const load of sdk.interstitialLoads.splice(0)) ads.set(load.adUnitId, load.fill());
  };
  const preload = () => {
    for (const unit of units) manager.load(unit);
    fillLoads();
  };
  const loadRequests = () => sdk.calls.filter((call) => call.startsWith("admob.loadInterstitial"));
  /** A navigation decision; `ran` counts how often its continuation was run. */
  const navigate = async (activity: ActivityConfig = page()) => {
    const navigation = { ran: 0, answer: false };
    navigation.answer = await manager.beforeNavigation(activity, () => navigation.ran++);
    return navigation;
  };
  /** The ad unit id of the unit shown last. */
  const lastShown = () => {
    const { lastUnit } = manager.state;
    return lastUnit === null ? null : manager.state.units[lastUnit]?.unit.adUnitId;
  };
  return { platform, sdk, manager, units, ads, link, order, fillLoads, preload, loadRequests, navigate, lastShown };
}

describe("the navigation decision", () => {
  it("shows the preloaded ad at the first navigation and runs the navigation once when it closes", async () => {
    const { manager, ads, preload, navigate, loadRequests } = setup();
    preload();
    const navigation = await navigate();
    const ad = ads.get("A") as FakeInterstitialAd;
    expect(navigation).toEqual({ answer: true, ran: 0 });
    expect(ad.shown).toBe(1);
    expect(manager.state.lastShownAt).toBe(START);

    ad.dismiss();
    expect(navigation.ran).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(manager.state.units[0]?.ad).toBeNull();
    expect(loadRequests()).toHaveLength(2);
  });

  it.each([
    { after: 119_000, shown: false },
    { after: 120_000, shown: true },
  ])("with the default interval, $after ms after the last show an ad is shown: $shown", async ({ after, shown }) => {
    const { ads, preload, fillLoads, navigate } = setup();
    preload();
    await navigate();
    ads.get("A")?.dismiss();
    fillLoads();
    vi.advanceTimersByTime(after);
    const navigation = await navigate();
    expect(navigation.answer).toBe(shown);
    expect(ads.get("A")?.shown).toBe(shown ? 1 : 0);
  });

  it.each([0, -5000])("with an interval of %i an ad is shown at every navigation that finds one loaded", async (interval) => {
    const { manager, ads, preload, fillLoads, navigate } = setup();
    manager.setInterval(interval);
    preload();
    for (let round = 0; round < 3; round++) {
      expect((await navigate()).answer).toBe(true);
      ads.get("A")?.dismiss();
      fillLoads();
    }
  });

  it.each([
    { builderAnalyticsEnabled: true, adsEnabled: false, shown: false },
    { builderAnalyticsEnabled: true, adsEnabled: true, shown: true },
    { builderAnalyticsEnabled: false, adsEnabled: false, shown: true },
  ])("server switch $adsEnabled with builder analytics enabled $builderAnalyticsEnabled: shown $shown", async ({ builderAnalyticsEnabled, adsEnabled, shown }) => {
    const { manager, preload, navigate } = setup({ builderAnalyticsEnabled, adsEnabled });
    preload();
    expect((await navigate()).answer).toBe(shown);
    expect(manager.state.units[0]?.loaded).toBe(!shown);
  });

  it("keeps loading units while the server switch is off", async () => {
    const { manager, units, navigate, loadRequests } = setup({ adsEnabled: false });
    manager.load(units[0] as InterstitialUnit);
    expect(loadRequests()).toHaveLength(1);
    // The outstanding load is not doubled, and an idle unit is loaded by the decision.
    await navigate();
    expect(loadRequests()).toHaveLength(1);
    const idle = setup({ adsEnabled: false });
    await idle.navigate();
    expect(idle.loadRequests()).toHaveLength(1);
  });

  it.each([
    { name: "a suppressed path", activity: page({ path: "/suppressed" }), suppressed: ["/suppressed"] },
    { name: "interstitials switched off for the activity", activity: page({ interstitialEnabled: false }), suppressed: [] },
    { name: "the About screen", activity: about, suppressed: [] },
    { name: "no interstitial network", activity: page({ interstitialNetworks: [] }), suppressed: [] },
    { name: "only other networks", activity: page({ interstitialNetworks: ["otherNetwork"] }), suppressed: [] },
  ])("$name: no ad and no load", async ({ activity, suppressed }) => {
    const { manager, navigate, loadRequests } = setup();
    manager.setSuppressed(suppressed);
    expect((await navigate(activity)).answer).toBe(false);
    expect(loadRequests()).toEqual([]);
  });

  it("answers false without units", async () => {
    const { navigate, loadRequests } = setup({ unitIds: [] });
    expect((await navigate()).answer).toBe(false);
    expect(loadRequests()).toEqual([]);
  });

  it("waits 30 s after a failed load before a navigation loads the unit again, and shows nothing meanwhile", async () => {
    const { manager, units, sdk, navigate, loadRequests } = setup();
    manager.load(units[0] as InterstitialUnit);
    sdk.interstitialLoads.splice(0)[0]?.fail();
    expect(manager.state.units[0]?.lastFailedLoadAt).toBe(START);

    vi.advanceTimersByTime(10_000);
    expect((await navigate()).answer).toBe(false);
    expect(loadRequests()).toHaveLength(1);

    vi.advanceTimersByTime(21_000);
    expect((await navigate()).answer).toBe(false);
    expect(loadRequests()).toHaveLength(2);
    expect(manager.state.units[0]?.loading).toBe(true);
  });

  it("alternates two loaded units and repeats the only one loaded", async () => {
    const { manager, ads, preload, fillLoads, navigate, lastShown } = setup({ unitIds: ["A", "B"] });
    manager.setInterval(0);
    preload();
    const shown: string[] = [];
    for (let round = 0; round < 3; round++) {
      await navigate();
      const showing = lastShown() as string;
      shown.push(showing);
      ads.get(showing)?.dismiss();
      fillLoads();
    }
    expect(shown).toEqual(["A", "B", "A"]);

    const single = setup({ unitIds: ["A"] });
    single.manager.setInterval(0);
    single.preload();
    for (let round = 0; round < 2; round++) {
      expect((await single.navigate()).answer).toBe(true);
      single.ads.get("A")?.dismiss();
      single.fillLoads();
    }
  });

  it("prefers another loaded unit over the one shown last, and falls back to it when no other is loaded", async () => {
    const { sdk, manager, ads, preload, navigate, lastShown } = setup({ unitIds: ["A", "B"] });
    /** Answers only the outstanding loads of one unit. */
    const fill = (id: string) => {
      for (const load of sdk.interstitialLoads.filter((pending) => pending.adUnitId === id)) {
        sdk.interstitialLoads.splice(sdk.interstitialLoads.indexOf(load), 1);
        ads.set(id, load.fill());
      }
    };
    const showAndClose = async (id: string) => {
      expect((await navigate()).answer).toBe(true);
      expect([lastShown(), ads.get(id)?.shown]).toEqual([id, 1]);
      ads.get(id)?.dismiss();
    };
    manager.setInterval(0);
    preload();
    await showAndClose("A");
    fill("A");
    // A, first in order and loaded again, was shown last: B goes first.
    await showAndClose("B");
    // B is loading again; A is the only loaded unit.
    await showAndClose("A");
    fill("A");
    // A was shown last and is still the only loaded unit: it is shown again.
    await showAndClose("A");
  });

  it("still navigates when the ad fails to show, and reloads the unit", async () => {
    const { ads, preload, navigate, loadRequests } = setup();
    preload();
    const navigation = await navigate();
    ads.get("A")?.failToShow();
    expect(navigation.ran).toBe(1);
    expect(ads.get("A")?.disposed).toBe(true);
    expect(loadRequests()).toHaveLength(2);
  });

  it("runs only the latest showing decision's navigation: a second tap clears the first one", async () => {
    const { ads, preload, navigate } = setup();
    preload();
    const first = await navigate();
    const second = await navigate();
    expect([first.answer, second.answer]).toEqual([true, false]);
    ads.get("A")?.dismiss();
    expect([first.ran, second.ran]).toEqual([0, 0]);
  });
});

describe("impressions", () => {
  it("sends the event, then the builder report, then the developer-log line", async () => {
    const { platform, ads, order, preload, navigate } = setup();
    preload();
    await navigate();
    ads.get("A")?.impression();
    expect(order).toEqual([`event v3-imp-interstitial-ad {"name":"adMobInterstitial"}`, "report"]);
    expect(platform.developerLines).toEqual(["Admob interstitial imp FakeInterstitial(A) loaded: FakeAdapter"]);
  });

  it("writes null for an ad without response information", () => {
    const { platform, manager, units, fillLoads, ads } = setup();
    manager.load(units[0] as InterstitialUnit);
    fillLoads();
    const ad = ads.get("A") as FakeInterstitialAd;
    ad.responseInfo = null;
    ad.impression();
    expect(platform.developerLines).toEqual(["Admob interstitial imp FakeInterstitial(A) loaded: null"]);
  });
});

describe("show", () => {
  it("does nothing for a unit that is not loaded", () => {
    const { manager, units } = setup();
    manager.show(units[0] as InterstitialUnit);
    expect(manager.state.units[0]?.loaded).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activityRecord, type ActivityFields } from "../core/config/activity";
import { BannerUnit } from "../core/config/adUnits";
import { fakeAdSdk, type FakeAdSdk } from "../platform/testing/fakeAdSdk";
import { runnerClock } from "../platform/testing/runnerClock";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { adMobNetwork } from "./adMobNetwork";
import { AdNetworks } from "./adNetwork";
import { BannerManagerContext } from "./AdsContext";
import { BannerManager } from "./bannerManager";
import { chooseBannerUnit } from "./bannerChoice";
import { BannerSlot } from "./BannerSlot";
import { unhandledRejectionsDuring } from "../core/testing/unhandledRejections";
import { pageActivityFields } from "./testing/activityFields";
import { renderInApp } from "../core/testing/renderInApp";

afterEach(cleanup);

const fields: ActivityFields = { ...pageActivityFields, interstitialNetworks: [] };
const page = (changes: Partial<ActivityFields> = {}) => activityRecord("web_view_activity", { ...fields, ...changes, assetPath: "page/index.html" });

function renderSlot(unitIds: readonly string[], activity = page(), prepare: (sdk: FakeAdSdk) => void = () => undefined) {
  const sdk = fakeAdSdk(runnerClock);
  prepare(sdk);
  const platform = createTestPlatform(sdk.ports);
  const sendAnalyticsEvent = vi.fn(() => Promise.resolve("eventRecorded" as const));
  const manager = new BannerManager(new AdNetworks([adMobNetwork(platform)]));
  manager.addUnits(unitIds.map((id) => new BannerUnit(id)));
  const view = renderInApp(
    <BannerManagerContext.Provider value={manager}>
      <BannerSlot activity={activity} />
      <p>rest of the screen</p>
    </BannerManagerContext.Provider>,
    { platform, sendAnalyticsEvent },
  );
  const banner = () => view.container.querySelector<HTMLElement>(".lumeno-banner");
  return { platform, sdk, sendAnalyticsEvent, view, banner };
}

describe("BannerSlot", () => {
  it("shows the bar but no banner when no unit is registered", () => {
    const { view, banner, sdk } = renderSlot([]);
    expect(view.container.querySelector(".lumeno-banner-slot")).not.toBeNull();
    expect(banner()).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it("shows no banner when the activity allows none of the registered networks", () => {
    const { banner } = renderSlot(["unit"], page({ bannerNetworks: ["otherNetwork"] }));
    expect(banner()).toBeNull();
  });

  it("reserves 320 x 50 while the banner loads and shows it once loaded", () => {
    const { sdk, banner } = renderSlot(["unit"]);
    expect(sdk.calls).toEqual(["admob.createBanner unit 320x50"]);
    const ad = sdk.banners[0];
    expect(ad?.loads).toBe(1);
    expect(banner()?.dataset.state).toBe("loading");
    expect([banner()?.style.width, banner()?.style.height]).toEqual(["320px", "50px"]);

    act(() => ad?.listener.onAdLoaded(ad));
    expect(banner()?.dataset.state).toBe("loaded");
    expect(banner()?.textContent).toBe("fake banner");
  });

  it("collapses and releases the ad after a failed load", () => {
    const { sdk, banner } = renderSlot(["unit"]);
    const ad = sdk.banners[0];
    act(() => ad?.listener.onAdFailedToLoad(ad, new Error("No fill")));
    expect(banner()?.dataset.state).toBe("failed");
    expect([banner()?.style.width, banner()?.style.height]).toEqual(["0px", "0px"]);
    expect(ad?.disposed).toBe(true);
  });

  it.each(["createBanner", "load"] as const)("collapses the banner when the SDK's %s throws, keeps the screen and leaves the error uncaught", async (broken) => {
    const { result, rejections } = await unhandledRejectionsDuring(() =>
      renderSlot(["unit"], page(), (sdk) => {
        const createBanner = sdk.ports.ads.createBanner.bind(sdk.ports.ads);
        sdk.ports.ads.createBanner = (...args) => {
          if (broken === "createBanner") throw new Error("createBanner failed");
          const banner = createBanner(...args);
          banner.load = () => {
            throw new Error("load failed");
          };
          return banner;
        };
      }),
    );
    const { view, banner, sdk } = result;
    expect(rejections).toEqual([new Error(`${broken} failed`)]);
    expect(banner()?.dataset.state).toBe("failed");
    expect(view.container.textContent).toContain("rest of the screen");
    expect(sdk.banners.map((ad) => ad.disposed)).toEqual(broken === "load" ? [true] : []);
  });

  it("sends one event and one developer-log line per impression", () => {
    const { platform, sdk, sendAnalyticsEvent } = renderSlot(["unit"]);
    const ad = sdk.banners[0];
    act(() => ad?.listener.onAdLoaded(ad));
    act(() => ad?.listener.onAdImpression(ad));
    expect(sendAnalyticsEvent.mock.calls).toEqual([["v3-imp-banner-ad", { name: "adMobBanner" }]]);
    expect(platform.developerLines).toEqual(["Admob banner imp FakeBanner(unit) loaded: null"]);
  });

  it("disposes the ad when removed, after which its callbacks change nothing", () => {
    const { platform, sdk, sendAnalyticsEvent, view } = renderSlot(["unit"]);
    const ad = sdk.banners[0];
    view.unmount();
    expect(ad?.disposed).toBe(true);
    ad?.listener.onAdLoaded(ad);
    ad?.listener.onAdImpression(ad);
    expect(sendAnalyticsEvent).not.toHaveBeenCalled();
    expect(platform.developerLines).toEqual([]);
  });
});

describe("chooseBannerUnit", () => {
  const a = new BannerUnit("a");
  const b = new BannerUnit("b");
  it.each([
    { name: "no units", units: [], activity: page(), random: 0, chosen: null },
    { name: "banners off", units: [a], activity: page({ bannerEnabled: false }), random: 0, chosen: null },
    { name: "no allowed network", units: [a], activity: page({ bannerNetworks: [] }), random: 0, chosen: null },
    { name: "first of two", units: [a, b], activity: page(), random: 0.49, chosen: a },
    { name: "second of two", units: [a, b], activity: page(), random: 0.5, chosen: b },
    { name: "last of two at the top of the range", units: [a, b], activity: page(), random: 0.999999, chosen: b },
  ])("$name", ({ units, activity, random, chosen }) => {
    expect(chooseBannerUnit(units, activity, () => random)).toBe(chosen);
  });
});

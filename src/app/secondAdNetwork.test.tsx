// @vitest-environment jsdom
// A second ad network beside AdMob, registered the way the composition root registers one: its
// units start, load and show through the same managers, and its events carry its own names.
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdNetwork, BannerEvents, InterstitialLoadEvents } from "../ads/adNetwork";
import { BannerManagerContext } from "../ads/AdsContext";
import { BannerSlot } from "../ads/BannerSlot";
import { initAdvertising } from "../ads/initAdvertising";
import { pageActivityFields } from "../ads/testing/activityFields";
import { activityRecord } from "../core/config/activity";
import { BannerUnit, InterstitialUnit } from "../core/config/adUnits";
import { NavigationGate } from "../core/navigation/navigationGate";
import { renderInApp } from "../core/testing/renderInApp";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { adNetworksOf, composeAdvertising } from "./compose";

afterEach(cleanup);

const FAKE_BANNER = "fakeBanner";
const FAKE_INTERSTITIAL = "fakeInterstitial";

/** A network that records what it is asked and lets the test answer its loads. */
function fakeNetwork(ready: boolean) {
  const asked: string[] = [];
  const interstitialLoads: InterstitialLoadEvents[] = [];
  const shownAds: { shown: number; disposed: boolean }[] = [];
  const banners: { events: BannerEvents; disposed: boolean }[] = [];
  const network: AdNetwork = {
    name: "Fake",
    runConsentFlow: () => {
      asked.push("consent");
      return Promise.resolve();
    },
    start: () => {
      asked.push("start");
      return Promise.resolve(ready);
    },
    interstitials: {
      networkName: FAKE_INTERSTITIAL,
      load(unit, events) {
        asked.push(`load ${unit.adUnitId}`);
        interstitialLoads.push(events);
      },
    },
    banners: {
      networkName: FAKE_BANNER,
      create(unit, size, events) {
        asked.push(`banner ${unit.adUnitId} ${size.width}x${size.height}`);
        const banner = { events, disposed: false };
        banners.push(banner);
        return {
          load: () => void asked.push(`banner load ${unit.adUnitId}`),
          attach: (container) => void (container.textContent = "fake network banner"),
          dispose: () => void (banner.disposed = true),
        };
      },
    },
  };
  /** Answers the oldest outstanding interstitial load with an ad. */
  const fillLoad = () => {
    const events = interstitialLoads.shift();
    const ad = { shown: 0, disposed: false };
    shownAds.push(ad);
    events?.loaded({ show: () => void ad.shown++, dispose: () => void (ad.disposed = true) });
    return { ad, events };
  };
  return { network, asked, interstitialLoads, banners, fillLoad };
}

const adMobBanner = new BannerUnit("ca-app-pub-3940256099942544/6300978111");
const adMobInterstitial = new InterstitialUnit("ca-app-pub-3940256099942544/1033173712");
const fakeBanner = new BannerUnit("fake-banner-1", FAKE_BANNER);
const fakeBanner2 = new BannerUnit("fake-banner-2", FAKE_BANNER);
const fakeInterstitial = new InterstitialUnit("fake-interstitial-1", FAKE_INTERSTITIAL);

const fakeAdsPage = activityRecord("web_view_activity", { ...pageActivityFields, bannerNetworks: [FAKE_BANNER], interstitialNetworks: [FAKE_INTERSTITIAL], assetPath: "page/index.html" });

async function composeWithFake(units: { bannerUnits: readonly BannerUnit[]; interstitialUnits: readonly InterstitialUnit[] }, ready = false) {
  const platform = createTestPlatform();
  const fake = fakeNetwork(ready);
  const sendAnalyticsEvent = vi.fn((_name: string, _parameters: Readonly<Record<string, string>>) => Promise.resolve("eventRecorded" as const));
  const captureAppError = vi.fn(() => Promise.resolve());
  const config = {
    interstitialIntervalMs: 120000,
    builderAnalytics: { serverUrl: "https://builder.example", appKey: "key", signingKey: "0badc0de", enabled: false },
  };
  const advertising = composeAdvertising(config, platform, sendAnalyticsEvent, [...adNetworksOf(platform), fake.network]);
  const gate = new NavigationGate(sendAnalyticsEvent, captureAppError);
  await initAdvertising(units, { platform, gate, captureAppError }, advertising);
  return { platform, fake, sendAnalyticsEvent, captureAppError, advertising, gate };
}

const adMobStarted = (consoleLines: readonly string[]) => consoleLines.includes(":::Admob adapters:::");
// On this quiet device AdMob's consent flow ends in the fallback dialog, which writes this line.
const adMobConsentRan = (consoleLines: readonly string[]) => consoleLines.includes("GDPR dialog value is true");

describe("start-up with a second network", () => {
  it.each([
    { name: "the second network's unit first, not ready: it runs the consent flow, then AdMob is started", banners: [fakeBanner, adMobBanner], ready: false, asked: ["consent", "start"], adMobConsent: false, adMobStart: true },
    { name: "the second network's unit first, ready: AdMob is never started", banners: [fakeBanner, adMobBanner], ready: true, asked: ["consent", "start"], adMobConsent: false, adMobStart: false },
    { name: "a not-ready network is asked again for its next unit before AdMob's", banners: [fakeBanner, fakeBanner2, adMobBanner], ready: false, asked: ["consent", "start", "start"], adMobConsent: false, adMobStart: true },
    { name: "AdMob's unit first: AdMob's consent flow and start, the second network is neither asked nor started", banners: [adMobBanner, fakeBanner], ready: true, asked: [], adMobConsent: true, adMobStart: true },
  ])("$name", async ({ banners, ready, asked, adMobConsent, adMobStart }) => {
    const { platform, fake, captureAppError, advertising } = await composeWithFake({ bannerUnits: banners, interstitialUnits: [adMobInterstitial, fakeInterstitial] }, ready);
    expect(fake.asked).toEqual([...asked, `load ${fakeInterstitial.adUnitId}`]);
    expect([adMobConsentRan(platform.consoleLines), adMobStarted(platform.consoleLines)]).toEqual([adMobConsent, adMobStart]);
    expect(captureAppError).not.toHaveBeenCalled();
    expect(advertising.bannerManager.units).toEqual(banners);
  });
});

describe("the second network's units through the managers", () => {
  it("shows its interstitial before the navigation, names it in the impression event, and navigates once it closes", async () => {
    const { fake, sendAnalyticsEvent, gate } = await composeWithFake({ bannerUnits: [], interstitialUnits: [adMobInterstitial, fakeInterstitial] });
    const { ad, events } = fake.fillLoad();
    let navigated = 0;
    await gate.navigate(fakeAdsPage, () => navigated++);
    expect([ad.shown, navigated]).toEqual([1, 0]);

    events?.impression();
    expect(sendAnalyticsEvent).toHaveBeenCalledWith("v3-imp-interstitial-ad", { name: FAKE_INTERSTITIAL });
    events?.dismissed();
    expect([navigated, ad.disposed]).toEqual([1, true]);
    // Closing loads the unit again for the next navigation.
    expect(fake.asked.filter((call) => call.startsWith("load "))).toEqual([`load ${fakeInterstitial.adUnitId}`, `load ${fakeInterstitial.adUnitId}`]);
  });

  it("shows its banner in a slot that allows it, names it in the impression event, and disposes it with the slot", async () => {
    const { fake, advertising } = await composeWithFake({ bannerUnits: [adMobBanner, fakeBanner], interstitialUnits: [] });
    const sendAnalyticsEvent = vi.fn(() => Promise.resolve("eventRecorded" as const));
    const view = renderInApp(
      <BannerManagerContext.Provider value={advertising.bannerManager}>
        <BannerSlot activity={fakeAdsPage} />
      </BannerManagerContext.Provider>,
      { sendAnalyticsEvent },
    );
    expect(fake.asked.slice(-2)).toEqual([`banner ${fakeBanner.adUnitId} 320x50`, `banner load ${fakeBanner.adUnitId}`]);
    const banner = fake.banners[0];
    act(() => banner?.events.loaded());
    expect(view.container.querySelector(".lumeno-banner")?.textContent).toBe("fake network banner");

    act(() => banner?.events.impression());
    expect(sendAnalyticsEvent.mock.calls).toEqual([["v3-imp-banner-ad", { name: FAKE_BANNER }]]);
    act(() => view.unmount());
    expect(banner?.disposed).toBe(true);
  });
});

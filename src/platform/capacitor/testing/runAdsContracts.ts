// The ads contract and the adapter's own cases, over the AdMob package and the InlineBanner
// plugin behind the fake native side of one platform. The fakes (adsNative.ts) answer as the
// plugins' native sources do: prepareInterstitial resolves with the unit or rejects, the
// full-screen events come after showInterstitial has resolved, banner events carry their banner's
// id, and what native refuses or leaves unanswered is refused or left unanswered.
import { afterEach, describe, expect, it, vi } from "vitest";
import { adsContract, type AdsWorld } from "../../contracts/ads.contract";
import type { AdsPort, InterstitialAd } from "../../ports";
import { FakeClock } from "../../testing/fakeClock";
import { createAdMobStart } from "../adMobStart";
import { createCapacitorAds, SHOW_ANSWER_LIMIT_MS } from "../ads";
import { sharedAdsNative } from "./adsNative";
import { ADAPTER, adsNativeFakes, type AdsNativeWorld } from "./adsNativeFakes";
import { NativeRejection, type NativeOptions } from "./fakeNative";
import type { NativeHarness } from "./nativeHarness";
import { recordingLog } from "../../testing/testLogs";

const UNIT = "ca-app-pub-3940256099942544/1033173712";
const OTHER_UNIT = "ca-app-pub-3940256099942544/4411468910";
const BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** A box on the page where the banner is laid out (jsdom lays nothing out). */
function bannerBox(rect = { left: 40, top: 700, width: 320, height: 50 }): HTMLElement {
  const box = document.body.appendChild(document.createElement("div"));
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  return box;
}

export function runAdsContracts(platform: "android" | "ios"): void {
  const fake = sharedAdsNative(platform);
  afterEach(() => document.body.replaceChildren());

  function adsOver(world: AdsNativeWorld, overrides: Partial<Record<"AdMob" | "InlineBanner", Record<string, (options: NativeOptions) => unknown>>> = {}) {
    let harness: NativeHarness | null = null;
    const fakes = adsNativeFakes(platform, world, () => {
      if (harness === null) throw new Error("The fake native side is not running");
      return harness;
    });
    const { native, plugins } = fake.with({ AdMob: { ...fakes.AdMob, ...overrides.AdMob }, InlineBanner: { ...fakes.InlineBanner, ...overrides.InlineBanner } });
    harness = native;
    const { log, developerLines } = recordingLog();
    const clock = new FakeClock();
    const start = createAdMobStart();
    const port = createCapacitorAds({ admob: plugins.AdMob, banners: plugins.InlineBanner, log, clock, start, window });
    return { port, native, fakes, clock, start, developerLines };
  }

  describe(`the ads adapter on ${platform}`, () => {
    adsContract((world) => {
      const { port, fakes } = adsOver(world);
      return Promise.resolve({
        port,
        closeInterstitial: () => {
          fakes.closeInterstitial();
          return Promise.resolve();
        },
        bannerBox: () => bannerBox(),
      });
    });
  });

  describe(`the ads adapter on ${platform}, its own cases`, () => {
    const WORLD: AdsWorld = { init: "ok", fill: true, show: "ok" };
    const calls = (native: NativeHarness, method: string) => native.calls.filter((call) => call.method === method).map((call) => call.options);

    it("initialize sets no request configuration, answers no adapter and says why", async () => {
      const { port, native, developerLines } = adsOver(WORLD);
      await expect(port.initialize()).resolves.toEqual({});
      expect(calls(native, "initialize")).toEqual([{}]);
      expect(developerLines).toEqual(["AdMob: initialised; the plugin reports no adapter statuses"]);
    });

    async function interstitial(port: AdsPort, unit = UNIT) {
      const events: string[] = [];
      const ad = await new Promise<InterstitialAd>((resolve, reject) => port.loadInterstitial(unit, { onAdLoaded: resolve, onAdFailedToLoad: reject }));
      ad.setFullScreenContentCallback({
        onAdImpression: () => events.push("impression"),
        onAdDismissedFullScreenContent: () => events.push("dismissed"),
        onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show: ${error.message}`),
      });
      return { ad, events };
    }

    /** A loaded interstitial; set-up starts the SDK before it loads any, unless `started` is false. */
    async function shown(world: AdsNativeWorld, overrides?: Parameters<typeof adsOver>[1], { started = true } = {}) {
      const ads = adsOver(world, overrides);
      if (started) await ads.port.initialize();
      return { ...ads, ...(await interstitial(ads.port)) };
    }

    it("an interstitial loads and shows by its unit, with a default request", async () => {
      const { ad, native } = await shown(WORLD);
      ad.show();
      await settle();
      expect(calls(native, "prepareInterstitial")).toEqual([{ adId: UNIT }]);
      expect(calls(native, "showInterstitial")).toEqual([{ adId: UNIT }]);
    });

    it("the paid event is not the impression; the showed event is, once", async () => {
      const { ad, native, events } = await shown(WORLD, { AdMob: { showInterstitial: () => undefined } });
      ad.show();
      await settle();
      native.emit("AdMob", "interstitialAdImpression", { adUnitId: UNIT, valueMicros: 1200, currencyCode: "USD", precision: 3, networkName: ADAPTER, impressionId: "x" });
      await settle();
      expect(events).toEqual([]);
      native.emit("AdMob", "interstitialAdShowed");
      native.emit("AdMob", "interstitialAdShowed");
      await settle();
      expect(events).toEqual(["impression"]);
    });

    it("an interstitial's text form (in the impression log line) says that the plugin gives no response information", async () => {
      const { ad } = await shown(WORLD);
      expect(ad.responseInfo).toBeNull();
      expect(ad.toString()).toBe(`InterstitialAd(${UNIT}; the plugin gives no response information)`);
    });

    it("a show the plugin refuses is a failure to show, reported once", async () => {
      const { ad, native, events } = await shown(WORLD, {
        AdMob: {
          showInterstitial: () => {
            throw new NativeRejection("Ad wasn't ready");
          },
        },
      });
      ad.show();
      await vi.waitFor(() => expect(events).toEqual(["failed to show: Ad wasn't ready"]));
      native.emit("AdMob", "interstitialAdFailedToShow", { code: 0, message: "late" });
      native.emit("AdMob", "interstitialAdDismissed");
      await settle();
      expect(events).toEqual(["failed to show: Ad wasn't ready"]);
    });

    it("full-screen events reach only the ad showing: not a loaded one, not one already closed", async () => {
      const first = await shown(WORLD);
      first.ad.show();
      await vi.waitFor(() => expect(first.events).toEqual(["impression"]));
      first.native.emit("AdMob", "interstitialAdDismissed");
      await vi.waitFor(() => expect(first.events).toEqual(["impression", "dismissed"]));
      first.native.emit("AdMob", "interstitialAdShowed");
      first.native.emit("AdMob", "interstitialAdDismissed");
      await settle();
      expect(first.events).toEqual(["impression", "dismissed"]);
    });

    it("the ads SDK's start is told when initialize answers, resolved or rejected, and not before", async () => {
      const answered = async (start: { answered: Promise<void> }) => {
        let done = false;
        void start.answered.then(() => (done = true));
        await settle();
        return done;
      };
      const ok = adsOver(WORLD);
      expect(await answered(ok.start)).toBe(false);
      await ok.port.initialize();
      expect(await answered(ok.start)).toBe(true);
      const failed = adsOver({ ...WORLD, init: "error" });
      await failed.port.initialize().catch(() => undefined);
      expect(await answered(failed.start)).toBe(true);
      const slow = adsOver({ ...WORLD, init: "slow" });
      void slow.port.initialize();
      expect(await answered(slow.start)).toBe(false);
    });

    it("a second ad asked to show while one is on screen fails to show; the first keeps its events", async () => {
      const ads = adsOver(WORLD);
      await ads.port.initialize();
      const first = await interstitial(ads.port);
      const second = await interstitial(ads.port, OTHER_UNIT);
      first.ad.show();
      await vi.waitFor(() => expect(first.events).toEqual(["impression"]));
      second.ad.show();
      await vi.waitFor(() => expect(second.events).toEqual(["failed to show: An ad is already showing"]));
      ads.fakes.closeInterstitial();
      await vi.waitFor(() => expect(first.events).toEqual(["impression", "dismissed"]));
      expect(second.events).toEqual(["failed to show: An ad is already showing"]);
      // Once the first has closed, the second can show.
      const third = await interstitial(ads.port, OTHER_UNIT);
      third.ad.show();
      await vi.waitFor(() => expect(third.events).toEqual(["impression"]));
    });

    it("a show the plugin answers in time is not failed by the answer limit", async () => {
      const { ad, events, clock } = await shown(WORLD);
      ad.show();
      await vi.waitFor(() => expect(events).toEqual(["impression"]));
      clock.advance(SHOW_ANSWER_LIMIT_MS);
      await settle();
      expect(events).toEqual(["impression"]);
      expect(clock.pending).toBe(0);
    });

    if (platform === "ios") {
      it.each([
        ["before the SDK has started", {}, { started: false }],
        ["while the window has no root view controller", { rootViewController: false }, { started: true }],
      ])("a show the plugin never answers (%s) fails to show once the answer limit has passed", async (_name, world, options) => {
        const { ad, events, clock, native } = await shown({ ...WORLD, ...world }, undefined, options);
        ad.show();
        await settle();
        expect(calls(native, "showInterstitial")).toEqual([{ adId: UNIT }]);
        clock.advance(SHOW_ANSWER_LIMIT_MS - 1);
        await settle();
        expect(events).toEqual([]);
        clock.advance(1);
        expect(events).toEqual([`failed to show: AdMob.showInterstitial gave no answer within ${SHOW_ANSWER_LIMIT_MS / 1000} s`]);
      });
    }

    describe("banners on the InlineBanner plugin", () => {
      function banner(world: AdsWorld, overrides?: Parameters<typeof adsOver>[1]) {
        const ads = adsOver(world, overrides);
        const events: string[] = [];
        const ad = ads.port.createBanner(BANNER_UNIT, { width: 320, height: 50 }, {
          onAdLoaded: () => events.push("loaded"),
          onAdFailedToLoad: (_ad, error) => events.push(`failed: ${error.message}`),
          onAdImpression: (shownAd) => events.push(`impression by ${shownAd.responseInfo?.mediationAdapterClassName ?? "null"}`),
        });
        return { ...ads, ad, events };
      }

      it("loads by unit and size, is placed over its box, and removed when disposed", async () => {
        const { ad, native, events } = banner(WORLD);
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["loaded"]));
        ad.attach(bannerBox());
        await vi.waitFor(() => expect(events).toEqual(["loaded", `impression by ${ADAPTER}`]));
        ad.dispose();
        await settle();
        const [load] = calls(native, "load");
        const bannerId = load?.bannerId;
        expect(load).toEqual({ bannerId, adUnitId: BANNER_UNIT, width: 320, height: 50 });
        expect(calls(native, "place")).toEqual([{ bannerId, visible: true, x: 40, y: 700, width: 320, height: 50, viewportWidth: window.innerWidth, pixelRatio: window.devicePixelRatio }]);
        expect(calls(native, "remove")).toEqual([{ bannerId }]);
      });

      it.each([
        ["its screen is covered", (box: HTMLElement) => (box.style.visibility = "hidden")],
        ["a drawer or dialog hides the app", (box: HTMLElement) => box.parentElement?.setAttribute("aria-hidden", "true")],
        ["its screen is leaving", (box: HTMLElement) => box.parentElement?.setAttribute("inert", "")],
      ])("is hidden while %s", async (_name, hide) => {
        const { ad, native, events } = banner(WORLD);
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["loaded"]));
        const screen = document.body.appendChild(document.createElement("div"));
        const box = bannerBox();
        screen.appendChild(box);
        ad.attach(box);
        await vi.waitFor(() => expect(calls(native, "place")).toHaveLength(1));
        hide(box);
        await vi.waitFor(() => expect(calls(native, "place").at(-1)).toMatchObject({ visible: false }));
        ad.dispose();
      });

      it.each([
        ["a size in fractions of a pixel goes whole to the plugin, which reads integers only", { width: 320.4, height: 50.5 }, { width: 320, height: 51 }, ["loaded"]],
        ["a size the plugin refuses: the banner fails to load, with the plugin's reason", { width: 0, height: 50 }, { width: 0, height: 50 }, ["failed: load needs bannerId, adUnitId and a positive width and height"]],
      ])("%s", async (_name, size, sent, expected) => {
        const { port, native } = adsOver(WORLD);
        const events: string[] = [];
        const ad = port.createBanner(BANNER_UNIT, size, {
          onAdLoaded: () => events.push("loaded"),
          onAdFailedToLoad: (_ad, error) => events.push(`failed: ${error.message}`),
          onAdImpression: () => events.push("impression"),
        });
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(expected));
        expect(calls(native, "load")).toEqual([expect.objectContaining(sent)]);
        ad.dispose();
      });

      it("events of one banner do not reach another", async () => {
        const { port, native } = adsOver(WORLD, { InlineBanner: { load: () => undefined } });
        const seen: string[] = [];
        const listener = (name: string) => ({ onAdLoaded: () => seen.push(`${name} loaded`), onAdFailedToLoad: () => seen.push(`${name} failed`), onAdImpression: () => undefined });
        port.createBanner(BANNER_UNIT, { width: 320, height: 50 }, listener("first")).load();
        port.createBanner(BANNER_UNIT, { width: 320, height: 50 }, listener("second")).load();
        await vi.waitFor(() => expect(calls(native, "load")).toHaveLength(2));
        const [, second] = calls(native, "load");
        native.emit("InlineBanner", "bannerFailedToLoad", { bannerId: second?.bannerId, code: 3, message: "No fill." });
        await settle();
        expect(seen).toEqual(["second failed"]);
      });

      it("a shell without the plugin: the banner fails to load (its space collapses)", async () => {
        const { ad, events } = banner(WORLD, {
          InlineBanner: {
            load: () => {
              throw new NativeRejection("not implemented", "UNIMPLEMENTED");
            },
          },
        });
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["failed: not implemented"]));
      });

      it("a failed banner is not removed again: the native side has destroyed it", async () => {
        const { ad, native, events } = banner({ ...WORLD, fill: false });
        ad.load();
        await vi.waitFor(() => expect(events).toEqual(["failed: No fill. (code 3)"]));
        ad.dispose();
        await settle();
        expect(calls(native, "remove")).toEqual([]);
      });
    });
  });
}

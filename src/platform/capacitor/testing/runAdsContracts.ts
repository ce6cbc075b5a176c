// The ads contract and the adapter's own cases, over the AdMob package and the InlineBanner
// plugin behind the fake native side of one platform. The fakes answer as the plugins' native
// sources do: prepareInterstitial resolves with the unit or rejects, the full-screen events come
// after showInterstitial has resolved, banner events carry their banner's id.
import { afterEach, describe, expect, it, vi } from "vitest";
import { adsContract, type AdsWorld } from "../../contracts/ads.contract";
import type { InterstitialAd } from "../../ports";
import { createCapacitorAds } from "../ads";
import { sharedAdsNative } from "./adsNative";
import { NativeRejection, type NativeOptions } from "./fakeNative";
import type { NativeHarness } from "./nativeHarness";
import { recordingLog } from "../../testing/testLogs";

const ADAPTER = "com.google.ads.mediation.admob.AdMobAdapter";
const UNIT = "ca-app-pub-3940256099942544/1033173712";
const BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";
const later = (run: () => void) => void setTimeout(run, 0);
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** A box on the page where the banner is laid out (jsdom lays nothing out). */
function bannerBox(rect = { left: 40, top: 700, width: 320, height: 50 }): HTMLElement {
  const box = document.body.appendChild(document.createElement("div"));
  box.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  return box;
}

/** The native sides of both plugins, as an SDK with these answers drives them. */
function nativeFakes(world: AdsWorld, native: () => NativeHarness) {
  const impressed = new Set<unknown>();
  return {
    AdMob: {
      initialize: () => {
        if (world.init === "error") throw new NativeRejection("MobileAds could not start");
        return world.init === "slow" ? new Promise(() => undefined) : undefined;
      },
      prepareInterstitial: (options: NativeOptions) => {
        if (!world.fill) throw new NativeRejection("No fill.");
        return { adUnitId: options.adId };
      },
      showInterstitial: () => {
        later(() =>
          world.show === "ok" ? native().emit("AdMob", "interstitialAdShowed") : native().emit("AdMob", "interstitialAdFailedToShow", { code: 0, message: "The ad failed to present" }),
        );
      },
    },
    InlineBanner: {
      load: ({ bannerId }: NativeOptions) => {
        later(() =>
          world.fill
            ? native().emit("InlineBanner", "bannerLoaded", { bannerId, adapterClassName: ADAPTER })
            : native().emit("InlineBanner", "bannerFailedToLoad", { bannerId, code: 3, message: "No fill." }),
        );
      },
      place: ({ bannerId, visible }: NativeOptions) => {
        if (visible !== true || impressed.has(bannerId)) return;
        impressed.add(bannerId);
        later(() => native().emit("InlineBanner", "bannerImpression", { bannerId, adapterClassName: ADAPTER }));
      },
      remove: () => undefined,
    },
  };
}

export function runAdsContracts(platform: "android" | "ios"): void {
  const fake = sharedAdsNative(platform);
  afterEach(() => document.body.replaceChildren());

  function adsOver(world: AdsWorld, overrides: Partial<Record<"AdMob" | "InlineBanner", Record<string, (options: NativeOptions) => unknown>>> = {}) {
    let harness: NativeHarness | null = null;
    const fakes = nativeFakes(world, () => {
      if (harness === null) throw new Error("The fake native side is not running");
      return harness;
    });
    const { native, plugins } = fake.with({ AdMob: { ...fakes.AdMob, ...overrides.AdMob }, InlineBanner: { ...fakes.InlineBanner, ...overrides.InlineBanner } });
    harness = native;
    const { log, developerLines } = recordingLog();
    const port = createCapacitorAds({ admob: plugins.AdMob, banners: plugins.InlineBanner, log, window });
    return { port, native, developerLines };
  }

  describe(`the ads adapter on ${platform}`, () => {
    adsContract((world) => {
      const { port, native } = adsOver(world);
      return Promise.resolve({
        port,
        closeInterstitial: () => {
          native.emit("AdMob", "interstitialAdDismissed");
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

    async function shown(world: AdsWorld, overrides?: Parameters<typeof adsOver>[1]) {
      const ads = adsOver(world, overrides);
      const events: string[] = [];
      const ad = await new Promise<InterstitialAd>((resolve, reject) => ads.port.loadInterstitial(UNIT, { onAdLoaded: resolve, onAdFailedToLoad: reject }));
      ad.setFullScreenContentCallback({
        onAdImpression: () => events.push("impression"),
        onAdDismissedFullScreenContent: () => events.push("dismissed"),
        onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show: ${error.message}`),
      });
      return { ...ads, ad, events };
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
        expect(calls(native, "place")).toEqual([{ bannerId, visible: true, x: 40, y: 700, width: 320, height: 50, viewportWidth: window.innerWidth }]);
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

// The ads plugins' native halves as plain fakes: the AdMob package's plugin and the app's own
// InlineBanner plugin keep the state their native sources keep and refuse what those refuse. No
// Node or test runner here, so the browser suite's phone shell runs the same fakes.
import type { AdsWorld } from "../../contracts/ads.contract";
import { NativeRejection, type FakeNative, type NativeOptions, type NativePlatform } from "./fakeNative";

export const ADAPTER = "com.google.ads.mediation.admob.AdMobAdapter";

export interface AdsNativeWorld extends AdsWorld {
  /** iOS: whether the app's window has a root view controller to present from (it has, once running). */
  readonly rootViewController?: boolean;
}

type Methods<Name extends string> = Readonly<Record<Name, (options: NativeOptions) => unknown>>;

export interface AdsNative {
  readonly AdMob: Methods<"initialize" | "prepareInterstitial" | "showInterstitial">;
  readonly InlineBanner: Methods<"load" | "place" | "remove">;
  /** The user closes the interstitial on screen, if one is. */
  closeInterstitial(): void;
}

const later = (run: () => void) => void setTimeout(run, 0);

/**
 * An integer as the plugin call reads one: Android's `PluginCall.getInt` takes only what the JSON
 * parser made an Integer (a whole number within 32 bits; PluginCall.java:178-188), iOS's `getInt`
 * is `as? Int`, which no fractional number passes (JSTypes.swift:145-147).
 */
function nativeInt(platform: NativePlatform, value: unknown): number | null {
  if (typeof value !== "number" || !Number.isInteger(value)) return null;
  return platform === "android" && Math.abs(value) > 2 ** 31 - 1 ? null : value;
}

/** Both plugins' native halves, as an SDK with these answers drives them. `native` is the harness they run in. */
export function adsNativeFakes(platform: NativePlatform, world: AdsNativeWorld, native: () => FakeNative): AdsNative {
  let started = false;
  const prepared = new Set<string>();
  let lastPrepared: string | null = null;
  let showing: string | null = null;

  /** The ad on screen goes: it is no longer prepared (AdInterstitialExecutor.swift:95-100; java:79-85). */
  const adGone = () => {
    if (showing === null) return;
    prepared.delete(showing);
    if (lastPrepared === showing) lastPrepared = [...prepared].at(-1) ?? null;
    showing = null;
  };

  const presented = () =>
    later(() => {
      if (world.show === "ok") {
        native().emit("AdMob", "interstitialAdShowed");
        return;
      }
      adGone();
      native().emit("AdMob", "interstitialAdFailedToShow", { code: 0, message: "The ad failed to present" });
    });

  const showOnIos = (options: NativeOptions) => {
    const adId = typeof options.adId === "string" ? options.adId : lastPrepared;
    // AdInterstitialExecutor.swift:54-57.
    if (adId === null) throw new NativeRejection("No ad prepared");
    // AdInterstitialExecutor.swift:58-61.
    if (showing !== null) throw new NativeRejection("An ad is already showing");
    // AdInterstitialExecutor.swift:63 has no else: without the plugin (set in initialize,
    // AdMobPlugin.swift:74) or a root view controller the call is never answered.
    if (!started || world.rootViewController === false) return new Promise(() => undefined);
    // AdInterstitialExecutor.swift:68-70.
    if (!prepared.has(adId)) throw new NativeRejection("Ad wasn't ready");
    showing = adId;
    presented();
    return undefined;
  };

  const showOnAndroid = (options: NativeOptions) => {
    const adId = typeof options.adId === "string" ? options.adId : lastPrepared;
    if (adId === null || !prepared.has(adId)) {
      // AdInterstitialExecutor.java:65-71: refused, and told as a failed load.
      const message = "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
      later(() => native().emit("AdMob", "interstitialAdFailedToLoad", { code: -1, message }));
      throw new NativeRejection(message);
    }
    showing = adId;
    presented();
    return undefined;
  };

  const banners = new Set<string>();
  const placedInSight = new Set<string>();

  return {
    AdMob: {
      initialize: () => {
        if (world.init === "error") throw new NativeRejection("MobileAds could not start");
        started = true;
        return world.init === "slow" ? new Promise(() => undefined) : undefined;
      },
      prepareInterstitial: (options) => {
        // AdInterstitialExecutor.swift:16-22; Android rejects with the SDK's message
        // (InterstitialAdCallbackAndListeners.kt, onAdFailedToLoad).
        if (!world.fill) throw new NativeRejection(platform === "ios" ? "Loading failed" : "No fill.");
        const adId = String(options.adId);
        prepared.add(adId);
        lastPrepared = adId;
        return { adUnitId: adId };
      },
      showInterstitial: (options) => (platform === "ios" ? showOnIos(options) : showOnAndroid(options)),
    },
    InlineBanner: {
      load: (options) => {
        const { bannerId, adUnitId } = options;
        const width = nativeInt(platform, options.width);
        const height = nativeInt(platform, options.height);
        // InlineBannerPlugin.java:53-60, InlineBannerPlugin.swift:33-37.
        if (typeof bannerId !== "string" || typeof adUnitId !== "string" || width === null || height === null || width <= 0 || height <= 0) {
          throw new NativeRejection("load needs bannerId, adUnitId and a positive width and height");
        }
        // InlineBannerPlugin.java:63-65, InlineBannerPlugin.swift:39-42.
        if (banners.has(bannerId)) throw new NativeRejection(`Banner ${bannerId} exists already`);
        banners.add(bannerId);
        later(() => {
          // Only a banner still there hears from the SDK (InlineBannerPlugin.java:152, 158; .swift:103, 108).
          if (!banners.has(bannerId)) return;
          if (world.fill) {
            native().emit("InlineBanner", "bannerLoaded", { bannerId, adapterClassName: ADAPTER });
            return;
          }
          banners.delete(bannerId);
          native().emit("InlineBanner", "bannerFailedToLoad", { bannerId, code: 3, message: "No fill." });
        });
        return undefined;
      },
      // The box is read with getDouble (InlineBannerPlugin.java:96-102, .swift:65-72): fractions are fine.
      place: ({ bannerId, visible }) => {
        // InlineBannerPlugin.java:90-94, InlineBannerPlugin.swift:60-64.
        if (typeof bannerId !== "string") throw new NativeRejection("place needs bannerId");
        // The SDK records an impression once a banner is first in sight.
        if (visible === true && banners.has(bannerId) && !placedInSight.has(bannerId)) {
          placedInSight.add(bannerId);
          later(() => {
            if (banners.has(bannerId)) native().emit("InlineBanner", "bannerImpression", { bannerId, adapterClassName: ADAPTER });
          });
        }
        return undefined;
      },
      remove: ({ bannerId }) => {
        // InlineBannerPlugin.java:116-127, InlineBannerPlugin.swift:89-98: a banner already gone is no error.
        if (typeof bannerId !== "string") throw new NativeRejection("remove needs bannerId");
        banners.delete(bannerId);
        return undefined;
      },
    },
    // Only an ad on screen can be closed, and only its closing is told.
    closeInterstitial() {
      if (showing === null) return;
      adGone();
      native().emit("AdMob", "interstitialAdDismissed");
    },
  };
}

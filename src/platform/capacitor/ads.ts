// The ads SDK on the AdMob plugin (@capacitor-community/admob) for start-up and interstitials,
// and on the app's InlineBanner plugin for banners, which lays one native ad view over each
// banner box of the page.
//
// What the AdMob plugin tells, read from its Android and iOS sources:
// - `initialize` resolves once the SDK has been asked to start, without adapter statuses.
// - `prepareInterstitial` resolves with the ad unit id when the ad has loaded and rejects when the
//   load failed: the load answer of each ad is its own call's answer.
// - The full-screen events carry no ad: "interstitialAdShowed" (the SDK's showed callback, the
//   ad's impression here), "interstitialAdDismissed" and "interstitialAdFailedToShow" belong to
//   the one ad showing. "interstitialAdImpression" is the SDK's paid event (revenue data), not
//   the impression, and is not listened to.
// - No response information reaches JavaScript with a loaded or a showing interstitial.
import type { AdMobPlugin, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AdsPort, BannerAd, BannerListener, FullScreenContentCallback, InterstitialAd, InterstitialLoadCallback, LogPort } from "../ports";
import { trackBannerBox, type PageWindow } from "./bannerBox";
import type { InlineBannerAdEvent, InlineBannerFailure, InlineBannerPlugin } from "./inlineBanner";

// The plugin's event names, typed by its enum; its values are not imported, so that this module
// does not evaluate the plugin package (which registers the plugin) on its own.
const SHOWED = "interstitialAdShowed" as InterstitialAdPluginEvents.Showed;
const DISMISSED = "interstitialAdDismissed" as InterstitialAdPluginEvents.Dismissed;
const FAILED_TO_SHOW = "interstitialAdFailedToShow" as InterstitialAdPluginEvents.FailedToShow;

const NO_RESPONSE_INFO = "the plugin gives no response information";

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

interface ShowingInterstitial {
  impression(): void;
  dismissed(): void;
  failedToShow(error: Error): void;
}

export interface CapacitorAdsOptions {
  readonly admob: AdMobPlugin;
  readonly banners: InlineBannerPlugin;
  readonly log: LogPort;
  /** The page the banner boxes are measured in. */
  readonly window: PageWindow;
}

export function createCapacitorAds({ admob, banners, log, window: win }: CapacitorAdsOptions): AdsPort {
  let showing: ShowingInterstitial | null = null;
  let interstitialListeners: Promise<PluginListenerHandle[]> | null = null;
  const listenToInterstitials = () =>
    (interstitialListeners ??= Promise.all([
      admob.addListener(SHOWED, () => showing?.impression()),
      admob.addListener(DISMISSED, () => showing?.dismissed()),
      admob.addListener(FAILED_TO_SHOW, (error) => showing?.failedToShow(new Error(error.message))),
    ]));

  const liveBanners = new Map<string, { loaded(event: InlineBannerAdEvent): void; failed(event: InlineBannerFailure): void; impression(event: InlineBannerAdEvent): void }>();
  let bannerListeners: Promise<PluginListenerHandle[]> | null = null;
  const listenToBanners = () =>
    (bannerListeners ??= Promise.all([
      banners.addListener("bannerLoaded", (event) => liveBanners.get(event.bannerId)?.loaded(event)),
      banners.addListener("bannerFailedToLoad", (event) => liveBanners.get(event.bannerId)?.failed(event)),
      banners.addListener("bannerImpression", (event) => liveBanners.get(event.bannerId)?.impression(event)),
    ]));
  let bannerSerial = 0;

  function loadedInterstitial(adUnitId: string): InterstitialAd {
    let contentCallback: FullScreenContentCallback | null = null;
    let phase: "ready" | "showing" | "over" = "ready";
    const ad: InterstitialAd = {
      responseInfo: null,
      toString: () => `InterstitialAd(${adUnitId}; ${NO_RESPONSE_INFO})`,
      setFullScreenContentCallback(callback) {
        contentCallback = callback;
      },
      show() {
        if (phase !== "ready") return;
        phase = "showing";
        let impressed = false;
        const end = (report: (callback: FullScreenContentCallback) => void) => {
          if (phase !== "showing") return;
          phase = "over";
          if (showing === current) showing = null;
          if (contentCallback !== null) report(contentCallback);
        };
        const current: ShowingInterstitial = {
          impression() {
            if (phase !== "showing" || impressed) return;
            impressed = true;
            contentCallback?.onAdImpression(ad);
          },
          dismissed: () => end((callback) => callback.onAdDismissedFullScreenContent(ad)),
          failedToShow: (error) => end((callback) => callback.onAdFailedToShowFullScreenContent(ad, error)),
        };
        showing = current;
        admob.showInterstitial({ adId: adUnitId }).catch((error: unknown) => current.failedToShow(asError(error)));
      },
      dispose() {
        phase = "over";
        contentCallback = null;
      },
    };
    return ad;
  }

  return {
    async initialize() {
      // No request configuration is set: no test devices, no child-directed or under-age tag, no
      // content rating cap, as the SDK starts by default.
      await admob.initialize({});
      log.developer("AdMob: initialised; the plugin reports no adapter statuses");
      return {};
    },

    loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback) {
      void listenToInterstitials()
        .then(() => admob.prepareInterstitial({ adId: adUnitId }))
        .then(
          () => callback.onAdLoaded(loadedInterstitial(adUnitId)),
          (error: unknown) => callback.onAdFailedToLoad(asError(error)),
        );
    },

    createBanner(adUnitId, size, listener: BannerListener): BannerAd {
      const bannerId = `banner-${++bannerSerial}`;
      let state: "created" | "loading" | "gone" = "created";
      let stopTracking: (() => void) | null = null;
      let adapter: string | null = null;
      const forget = () => {
        state = "gone";
        liveBanners.delete(bannerId);
        stopTracking?.();
        stopTracking = null;
      };
      const failed = (error: Error) => {
        if (state === "gone") return;
        forget();
        listener.onAdFailedToLoad(banner, error);
      };
      const banner: BannerAd = {
        get responseInfo() {
          return { mediationAdapterClassName: adapter };
        },
        toString: () => `BannerAd(${adUnitId}#${bannerId})`,
        load() {
          if (state !== "created") return;
          state = "loading";
          liveBanners.set(bannerId, {
            loaded(event) {
              adapter = event.adapterClassName;
              listener.onAdLoaded(banner);
            },
            failed: (event) => failed(new Error(`${event.message} (code ${String(event.code)})`)),
            impression(event) {
              adapter = event.adapterClassName;
              listener.onAdImpression(banner);
            },
          });
          void listenToBanners()
            .then(() => banners.load({ bannerId, adUnitId, width: size.width, height: size.height }))
            .catch((error: unknown) => failed(asError(error)));
        },
        attach(container) {
          if (state !== "loading") return;
          stopTracking?.();
          stopTracking = trackBannerBox(container, win, (box) => {
            banners.place({ bannerId, ...box }).catch((error: unknown) => log.developer(`Banner ${bannerId}: placing failed (${String(error)})`));
          });
        },
        dispose() {
          if (state === "gone") return;
          const wasLoading = state === "loading";
          forget();
          // The native side drops a banner whose load failed by itself; removing it again is harmless.
          if (wasLoading) banners.remove({ bannerId }).catch((error: unknown) => log.developer(`Banner ${bannerId}: removing failed (${String(error)})`));
        },
      };
      return banner;
    },
  };
}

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
// - `showInterstitial` answers once the ad is presented. On iOS it refuses while another ad is on
//   screen, and never answers when it has no view controller to present from (before
//   `initialize`, or while the window has no root view controller).
import type { AdMobPlugin, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AdsPort, BannerAd, BannerListener, ClockPort, FullScreenContentCallback, InterstitialAd, InterstitialLoadCallback, LogPort } from "../ports";
import type { AdMobStart } from "./adMobStart";
import { trackBannerBox, type PageWindow } from "./bannerBox";
import type { InlineBannerAdEvent, InlineBannerFailure, InlineBannerPlugin } from "./inlineBanner";

// The plugin's event names, typed by its enum; its values are not imported, so that this module
// does not evaluate the plugin package (which registers the plugin) on its own.
const SHOWED = "interstitialAdShowed" as InterstitialAdPluginEvents.Showed;
const DISMISSED = "interstitialAdDismissed" as InterstitialAdPluginEvents.Dismissed;
const FAILED_TO_SHOW = "interstitialAdFailedToShow" as InterstitialAdPluginEvents.FailedToShow;

const NO_RESPONSE_INFO = "the plugin gives no response information";

/**
 * A navigation waits for the interstitial it shows to close, so a show the plugin never answers
 * would hold it for good. Presenting is immediate: the same 3 s the app allows the native calls
 * that start-up waits on.
 */
export const SHOW_ANSWER_LIMIT_MS = 3000;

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
  readonly clock: ClockPort;
  /** Told when the plugin's `initialize` answers; the consent form may wait for it. */
  readonly start: AdMobStart;
  /** The page the banner boxes are measured in. */
  readonly window: PageWindow;
}

export function createCapacitorAds({ admob, banners, log, clock, start, window: win }: CapacitorAdsOptions): AdsPort {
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
    let current: ShowingInterstitial | null = null;
    let answerTimer: unknown = null;
    const answered = () => {
      if (answerTimer !== null) clock.clearTimeout(answerTimer);
      answerTimer = null;
    };
    const over = () => {
      phase = "over";
      answered();
      if (showing === current) showing = null;
    };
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
          over();
          if (contentCallback !== null) report(contentCallback);
        };
        const showingNow: ShowingInterstitial = {
          impression() {
            if (phase !== "showing" || impressed) return;
            answered();
            impressed = true;
            contentCallback?.onAdImpression(ad);
          },
          dismissed: () => end((callback) => callback.onAdDismissedFullScreenContent(ad)),
          failedToShow: (error) => end((callback) => callback.onAdFailedToShowFullScreenContent(ad, error)),
        };
        current = showingNow;
        if (showing !== null) {
          // The full-screen events carry no ad, so they must keep reaching the one on screen.
          void Promise.resolve().then(() => showingNow.failedToShow(new Error("An ad is already showing")));
          return;
        }
        showing = showingNow;
        answerTimer = clock.setTimeout(
          () => showingNow.failedToShow(new Error(`AdMob.showInterstitial gave no answer within ${SHOW_ANSWER_LIMIT_MS / 1000} s`)),
          SHOW_ANSWER_LIMIT_MS,
        );
        admob.showInterstitial({ adId: adUnitId }).then(answered, (error: unknown) => showingNow.failedToShow(asError(error)));
      },
      dispose() {
        over();
        contentCallback = null;
      },
    };
    return ad;
  }

  return {
    async initialize() {
      // No request configuration is set: no test devices, no child-directed or under-age tag, no
      // content rating cap, as the SDK starts by default.
      await start.track(admob.initialize({}));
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
            // The plugin reads the size as integers and refuses any other number.
            .then(() => banners.load({ bannerId, adUnitId, width: Math.round(size.width), height: Math.round(size.height) }))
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

// The simulated AdMob SDK: visible test ads, answering as the profile's adInit, adFill and adShow say.
import type { AdsPort, BannerAd, FullScreenContentCallback, InterstitialAd } from "../../ports";
import { definePort } from "../instrument";
import { renderTestBanner, showTestInterstitial } from "../simulatedUi";

/** How long the simulated ad network takes to answer a load. */
export const AD_NETWORK_LATENCY_MS = 30;
const SLOW_INITIALIZE_MS = 5000;

let adSerial = 0;

function simulatedAd(kind: string, adUnitId: string) {
  const serial = ++adSerial;
  return {
    responseInfo: { mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter" },
    toString: () => `${kind}#${serial}(${adUnitId})`,
  };
}

export const simulatedAds = definePort({
  sdk: "admob",
  calls: {
    initialize: "promise",
    loadInterstitial: "callback",
    createBanner: "immediate",
    loadBanner: "callback",
    showInterstitial: "callback",
    disposeInterstitial: "unbreakable",
    disposeBanner: "unbreakable",
  },
  create: ({ profile, instrument }): AdsPort => ({
    initialize: instrument("initialize", () => {
      if (profile.adInit === "error") return Promise.reject(new Error("MobileAds.initialize failed on the simulated device"));
      const statuses = { "com.google.android.gms.ads.MobileAds": { description: "Simulated adapter ready" } };
      if (profile.adInit === "slow") return new Promise((resolve) => setTimeout(() => resolve(statuses), SLOW_INITIALIZE_MS));
      return Promise.resolve(statuses);
    }),
    loadInterstitial: instrument("loadInterstitial", (adUnitId, callback) => {
      setTimeout(() => {
        if (profile.adFill === "no") {
          callback.onAdFailedToLoad(new Error("No fill"));
          return;
        }
        let contentCallback: FullScreenContentCallback | null = null;
        let disposed = false;
        const ad: InterstitialAd = {
          ...simulatedAd("InterstitialAd", adUnitId),
          setFullScreenContentCallback: (next) => {
            contentCallback = next;
          },
          show: instrument(
            "showInterstitial",
            () => {
              if (profile.adShow === "fail") {
                setTimeout(() => contentCallback?.onAdFailedToShowFullScreenContent(ad, new Error("The ad could not be shown")), 0);
                return;
              }
              showTestInterstitial(
                () => {
                  if (!disposed) contentCallback?.onAdImpression(ad);
                },
                () => {
                  if (!disposed) contentCallback?.onAdDismissedFullScreenContent(ad);
                },
              );
            },
            () => [adUnitId],
          ),
          dispose: instrument(
            "disposeInterstitial",
            () => {
              disposed = true;
            },
            () => [adUnitId],
          ),
        };
        callback.onAdLoaded(ad);
      }, AD_NETWORK_LATENCY_MS);
    }, (adUnitId) => [adUnitId]),
    createBanner: instrument(
      "createBanner",
      (adUnitId, _size, listener) => {
        let disposed = false;
        let impressed = false;
        const disposeBanner = instrument(
          "disposeBanner",
          () => {
            disposed = true;
          },
          () => [adUnitId],
        );
        const banner: BannerAd = {
          ...simulatedAd("BannerAd", adUnitId),
          load: instrument(
            "loadBanner",
            () =>
              void setTimeout(() => {
                if (disposed) return;
                if (profile.adFill === "no") listener.onAdFailedToLoad(banner, new Error("No fill"));
                else listener.onAdLoaded(banner);
              }, AD_NETWORK_LATENCY_MS),
            () => [adUnitId],
          ),
          attach(container) {
            if (disposed) return;
            renderTestBanner(container);
            if (!impressed) {
              impressed = true;
              requestAnimationFrame(() => {
                if (!disposed) listener.onAdImpression(banner);
              });
            }
          },
          dispose() {
            if (!disposed) disposeBanner();
          },
        };
        return banner;
      },
      (adUnitId, size) => [adUnitId, size.width, size.height],
    ),
  }),
});

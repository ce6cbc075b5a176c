// AdMob, over the ads port: Google's consent flow, the SDK's start within its time limit, and its
// banner and interstitial units with the impression lines of its developer log.
import { ADMOB_BANNER_NETWORK, ADMOB_INTERSTITIAL_NETWORK } from "../core/config/adUnits";
import type { AdsPort, LoadedAd } from "../platform/ports";
import type { AdNetwork } from "./adNetwork";
import { answerWithinLimit, NATIVE_ANSWER_LIMIT_MS } from "./answerLimit";
import { ConsentManager, type ConsentServices } from "./consentManager";

export interface AdMobServices extends ConsentServices {
  readonly ads: AdsPort;
}

/** The ad's text form and its delivering adapter, as the impression lines show them. */
function describeImpression(ad: LoadedAd): string {
  return `${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? "null"}`;
}

export function adMobNetwork(services: AdMobServices): AdNetwork {
  const { ads, clock, log } = services;
  const consent = new ConsentManager(services);
  return {
    name: "AdMob",
    runConsentFlow: () => consent.runConsentFlow(),

    async start() {
      const started = await answerWithinLimit(ads.initialize(), clock, NATIVE_ANSWER_LIMIT_MS);
      if (started.inTime) {
        log.console(":::Admob adapters:::");
        for (const [name, status] of Object.entries(started.value)) log.console(`${name}::${status.description}`);
      } else {
        log.console(":::Admob initialize timeout:::");
      }
      // Ads are requested either way; the SDK may finish on its own after a timeout.
      return true;
    },

    interstitials: {
      networkName: ADMOB_INTERSTITIAL_NETWORK,
      load(unit, events) {
        ads.loadInterstitial(unit.adUnitId, {
          onAdLoaded(ad) {
            ad.setFullScreenContentCallback({
              onAdImpression(shown) {
                events.impression();
                log.developer(`Admob interstitial imp ${describeImpression(shown)}`);
              },
              onAdDismissedFullScreenContent: () => events.dismissed(),
              onAdFailedToShowFullScreenContent: (_ad, error) => events.failedToShow(error),
            });
            events.loaded(ad);
          },
          onAdFailedToLoad: (error) => events.failedToLoad(error),
        });
      },
    },

    banners: {
      networkName: ADMOB_BANNER_NETWORK,
      create(unit, size, events) {
        let disposed = false;
        const ad = ads.createBanner(unit.adUnitId, size, {
          onAdLoaded: () => {
            if (!disposed) events.loaded();
          },
          onAdFailedToLoad: (_ad, error) => {
            if (!disposed) events.failedToLoad(error);
          },
          onAdImpression: (shown) => {
            if (disposed) return;
            events.impression();
            log.developer(`Admob banner imp ${describeImpression(shown)}`);
          },
        });
        return {
          load: () => ad.load(),
          attach: (container) => ad.attach(container),
          dispose: () => {
            disposed = true;
            ad.dispose();
          },
        };
      },
    },
  };
}

// The per-network operations set-up asks of each ad unit: its consent flow and its SDK start.
import type { AdUnitConfig } from "../core/config/adUnits";
import type { AdapterStatus, AdsPort, ClockPort, LogPort } from "../platform/ports";
import type { ConsentManager } from "./consentManager";

export const ADMOB_INITIALIZE_TIMEOUT_MS = 3000;

export interface AdNetwork {
  runConsentFlow(): Promise<void>;
  /** True when the network is ready for ad requests. */
  initializeSdk(): Promise<boolean>;
}

export interface AdMobServices {
  readonly ads: AdsPort;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly consentManager: ConsentManager;
}

type InitializeOutcome = { readonly timedOut: true } | { readonly timedOut: false; readonly statuses: Readonly<Record<string, AdapterStatus>> };

/** `MobileAds.initialize`, waited for at most the time limit; a late answer is ignored. */
function initializeWithinLimit({ ads, clock }: AdMobServices): Promise<InitializeOutcome> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve({ timedOut: true }), ADMOB_INITIALIZE_TIMEOUT_MS);
    ads.initialize().then(
      (statuses) => {
        clock.clearTimeout(timer);
        resolve({ timedOut: false, statuses });
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function adMobNetwork(services: AdMobServices): AdNetwork {
  return {
    runConsentFlow: () => services.consentManager.runConsentFlow(),
    async initializeSdk() {
      const outcome = await initializeWithinLimit(services);
      if (outcome.timedOut) {
        services.log.console(":::Admob initialize timeout:::");
      } else {
        services.log.console(":::Admob adapters:::");
        for (const [name, status] of Object.entries(outcome.statuses)) services.log.console(`${name}::${status.description}`);
      }
      // Ads are requested either way; the SDK may finish on its own after a timeout.
      return true;
    },
  };
}

/** Both AdMob unit kinds belong to the AdMob network. */
export function networkOf(unit: AdUnitConfig, adMob: AdNetwork): AdNetwork {
  switch (unit.kind) {
    case "admobBanner":
    case "admobInterstitial":
      return adMob;
  }
}

// Ad units of the configuration. Interstitial units also carry their run-time load state.
import type { InterstitialAd } from "../../platform/ports";

export const ADMOB_INTERSTITIAL_NETWORK = "adMobInterstitial";
export const ADMOB_BANNER_NETWORK = "adMobBanner";

export class InterstitialUnit {
  readonly kind = "admobInterstitial";
  readonly networkName = ADMOB_INTERSTITIAL_NETWORK;
  loaded = false;
  loading = false;
  lastFailedLoadAt = 0;
  ad: InterstitialAd | null = null;
  manager: unknown = null;

  constructor(readonly adUnitId: string) {}
}

export class BannerUnit {
  readonly kind = "admobBanner";
  readonly networkName = ADMOB_BANNER_NETWORK;
  manager: unknown = null;

  constructor(readonly adUnitId: string) {}
}

export type AdUnitConfig = InterstitialUnit | BannerUnit;

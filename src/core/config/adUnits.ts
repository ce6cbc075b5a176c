// Ad units of the configuration: frozen values. Their run-time state lives with their managers.
export const ADMOB_INTERSTITIAL_NETWORK = "adMobInterstitial";
export const ADMOB_BANNER_NETWORK = "adMobBanner";

export class InterstitialUnit {
  readonly kind = "admobInterstitial";
  readonly networkName = ADMOB_INTERSTITIAL_NETWORK;

  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export class BannerUnit {
  readonly kind = "admobBanner";
  readonly networkName = ADMOB_BANNER_NETWORK;

  constructor(readonly adUnitId: string) {
    Object.freeze(this);
  }
}

export type AdUnitConfig = InterstitialUnit | BannerUnit;

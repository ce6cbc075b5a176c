// Ad units of the configuration: frozen values. Their run-time state lives with their managers.
// A unit's `networkName` names the ad network that serves it: AdMob's unless another is given.
export const ADMOB_INTERSTITIAL_NETWORK = "adMobInterstitial";
export const ADMOB_BANNER_NETWORK = "adMobBanner";

export class InterstitialUnit {
  readonly kind = "interstitial";

  constructor(readonly adUnitId: string, readonly networkName: string = ADMOB_INTERSTITIAL_NETWORK) {
    Object.freeze(this);
  }
}

export class BannerUnit {
  readonly kind = "banner";

  constructor(readonly adUnitId: string, readonly networkName: string = ADMOB_BANNER_NETWORK) {
    Object.freeze(this);
  }
}

export type AdUnitConfig = InterstitialUnit | BannerUnit;

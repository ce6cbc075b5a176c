// The mobile ads SDK: start-up, interstitials and banners, with the callbacks it answers through.
export interface AdapterStatus {
  readonly description: string;
}

export interface AdResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface LoadedAd {
  readonly responseInfo: AdResponseInfo | null;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: LoadedAd): void;
  onAdDismissedFullScreenContent(ad: LoadedAd): void;
  onAdFailedToShowFullScreenContent(ad: LoadedAd, error: Error): void;
}

export interface InterstitialAd extends LoadedAd {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface BannerListener {
  onAdLoaded(ad: LoadedAd): void;
  onAdFailedToLoad(ad: LoadedAd, error: Error): void;
  onAdImpression(ad: LoadedAd): void;
}

export interface BannerAd extends LoadedAd {
  load(): void;
  /** Places the loaded ad's view in the given container. */
  attach(container: HTMLElement): void;
  dispose(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdsPort {
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

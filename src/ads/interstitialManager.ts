// Interstitial pacing: units load ahead of time, and before a navigation the manager decides
// whether a loaded ad is shown first. When it is, the navigation waits for the ad to close.
import type { ActivityConfig } from "../core/config/activity";
import type { InterstitialUnit } from "../core/config/adUnits";
import type { NavigationListener } from "../core/navigation/navigationGate";
import type { AdsPort, ClockPort, InterstitialAd, LogPort } from "../platform/ports";
import type { AnalyticsEventSender } from "../core/analyticsEvents";
import { describeImpression } from "./impressionLog";

/** A unit is not reloaded within this time of a failed load. */
export const LOAD_FAILURE_BACKOFF_MS = 30000;

/** What the manager needs of the builder's analytics client. */
export interface BuilderAnalyticsLink {
  /** The server's switch; read before every show while builder analytics is enabled. */
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<unknown>;
}

export interface InterstitialManagerServices {
  readonly ads: AdsPort;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly sendAnalyticsEvent: AnalyticsEventSender;
  /** `enabled` of the builder analytics settings: only then does the server switch apply. */
  readonly builderAnalyticsEnabled: boolean;
}

export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  /** Minimum time between two interstitials, in milliseconds; the builder's ping may replace it. */
  interval: number;
  /** When an interstitial was last asked to show; 0 means never. */
  lastShownAt = 0;
  lastUnit: InterstitialUnit | null = null;
  pendingContinuation: (() => void) | null = null;
  /** Activities on which no interstitial is shown; replaced wholesale by the gamification refresh. */
  suppressedPaths: readonly string[] = [];
  /** Set once the builder's analytics client has started. */
  builderAnalytics: BuilderAnalyticsLink | null = null;

  constructor(
    intervalMs: number,
    private readonly services: InterstitialManagerServices,
  ) {
    this.interval = intervalMs;
  }

  beforeNavigation(activity: ActivityConfig, continuation: () => void): Promise<boolean> {
    return Promise.resolve(this.decide(activity, continuation));
  }

  afterNavigation(): void {}

  load(unit: InterstitialUnit): void {
    const { ads, clock } = this.services;
    if (unit.lastFailedLoadAt + LOAD_FAILURE_BACKOFF_MS > this.now()) return;
    unit.loading = true;
    unit.loaded = false;
    ads.loadInterstitial(unit.adUnitId, {
      onAdLoaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        this.watchFullScreenContent(unit, ad);
      },
      onAdFailedToLoad: () => {
        unit.lastFailedLoadAt = Math.floor(clock.now());
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  show(unit: InterstitialUnit): void {
    if (!unit.loaded || unit.ad === null) return;
    unit.loaded = false;
    unit.ad.show();
  }

  private decide(activity: ActivityConfig, continuation: () => void): boolean {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialNetworks.length === 0) return false;
    if (this.suppressedPaths.includes(activity.path)) return false;
    const candidates = this.units.filter((unit) => activity.interstitialNetworks.includes(unit.networkName));
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.serverAllowsAds()) continue;
      if (unit !== this.lastUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback !== null) {
      this.pendingContinuation = continuation;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  private serverAllowsAds(): boolean {
    if (!this.services.builderAnalyticsEnabled) return true;
    return this.builderAnalytics?.adsEnabled ?? true;
  }

  private watchFullScreenContent(unit: InterstitialUnit, ad: InterstitialAd): void {
    const closed = (closedAd: InterstitialAd) => {
      const continuation = this.pendingContinuation;
      this.pendingContinuation = null;
      continuation?.();
      closedAd.dispose();
      unit.ad = null;
      this.load(unit);
    };
    ad.setFullScreenContentCallback({
      onAdImpression: (shownAd) => {
        void this.services.sendAnalyticsEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
        void this.builderAnalytics?.reportInterstitialImpression();
        this.services.log.developer(`Admob interstitial imp ${describeImpression(shownAd)}`);
      },
      onAdDismissedFullScreenContent: () => closed(ad),
      onAdFailedToShowFullScreenContent: () => closed(ad),
    });
  }

  private now(): number {
    return Math.floor(this.services.clock.now());
  }
}

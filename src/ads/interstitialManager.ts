// Interstitial pacing: units load ahead of time, and before a navigation the manager decides
// whether a loaded ad is shown first. When it is, the navigation waits for the ad to close.
// The decision is the pure transition of `interstitialPacing`; the manager feeds it events and
// runs its effects through each unit's ad network.
import type { ActivityConfig } from "../core/config/activity";
import type { InterstitialUnit } from "../core/config/adUnits";
import type { NavigationListener } from "../core/navigation/navigationGate";
import type { ClockPort } from "../platform/ports";
import type { AnalyticsEventSender } from "../core/analyticsEvents";
import type { AdNetworks, NetworkInterstitial } from "./adNetwork";
import { holdsNavigation, initialPacingState, pacingTransition, type AdHandle, type PacingEffect, type PacingEvent, type PacingState, type PacingTransition } from "./interstitialPacing";

/** What the manager needs of the builder's analytics client. */
export interface BuilderAnalyticsLink {
  reportInterstitialImpression(): Promise<unknown>;
}

export interface InterstitialManagerServices {
  readonly networks: AdNetworks;
  readonly clock: ClockPort;
  readonly sendAnalyticsEvent: AnalyticsEventSender;
  /** `enabled` of the builder analytics settings: only then does the server switch apply. */
  readonly builderAnalyticsEnabled: boolean;
  /** The builder's impression report, once its analytics client has started. */
  readonly reportInterstitialImpression: () => Promise<unknown>;
}

export class InterstitialManager implements NavigationListener {
  // A plain field rather than a `StateHolder`: nothing observes pacing, and a holder's public
  // `set` would open the write path that the commands below close.
  private current: PacingState;
  /** The ad objects that the state refers to by handle. */
  private readonly loadedAds = new Map<AdHandle, NetworkInterstitial>();
  private nextAdHandle = 1;
  /** The continuations of decisions, kept only while the state holds one back. */
  private readonly continuations = new Map<number, () => void>();

  constructor(
    intervalMs: number,
    private readonly services: InterstitialManagerServices,
  ) {
    this.current = initialPacingState({ intervalMs, serverSwitchApplies: services.builderAnalyticsEnabled });
  }

  get state(): PacingState {
    return this.current;
  }

  /** Appends units; they take part in decisions from now on, in this order. Fails, adding none, when a unit has no network. */
  addUnits(units: readonly InterstitialUnit[]): void {
    for (const unit of units) this.services.networks.interstitialsOf(unit);
    this.dispatch({ type: "unitsAdded", units });
  }

  /** The minimum time between two interstitials, from the builder's ping answer. */
  setInterval(intervalMs: number): void {
    this.dispatch({ type: "setInterval", intervalMs });
  }

  /** The builder's server switch, from its ping answer. */
  setServerSwitch(adsEnabled: boolean): void {
    this.dispatch({ type: "setServerSwitch", adsEnabled });
  }

  /** Activities on which no interstitial is shown; replaces the previous list. */
  setSuppressed(paths: readonly string[]): void {
    this.dispatch({ type: "setSuppressed", paths });
  }

  beforeNavigation(activity: ActivityConfig, continuation: () => void): Promise<boolean> {
    const navigation = this.current.navigations + 1;
    this.continuations.set(navigation, continuation);
    const transition = this.dispatch({ type: "navigationRequested", activity });
    return Promise.resolve(holdsNavigation(transition, navigation));
  }

  afterNavigation(): void {}

  /** Starts loading one of the manager's units, unless it failed to load less than 30 s ago. */
  load(unit: InterstitialUnit): void {
    const index = this.indexOf(unit);
    if (index >= 0) this.dispatch({ type: "loadRequested", unit: index });
  }

  /** Shows one of the manager's units if it has an ad loaded. */
  show(unit: InterstitialUnit): void {
    const index = this.indexOf(unit);
    if (index >= 0) this.dispatch({ type: "showRequested", unit: index });
  }

  private indexOf(unit: InterstitialUnit): number {
    return this.current.units.findIndex((candidate) => candidate.unit === unit);
  }

  private dispatch(event: PacingEvent): PacingTransition {
    const transition = pacingTransition(this.current, event, Math.floor(this.services.clock.now()));
    this.current = transition.state;
    for (const effect of transition.effects) this.run(effect);
    for (const navigation of this.continuations.keys()) {
      if (navigation !== this.current.pendingNavigation) this.continuations.delete(navigation);
    }
    return transition;
  }

  private run(effect: PacingEffect): void {
    switch (effect.type) {
      case "load":
        this.requestLoad(effect.unit);
        return;
      case "show":
        this.loadedAds.get(effect.ad)?.show();
        return;
      case "dispose":
        this.loadedAds.get(effect.ad)?.dispose();
        this.loadedAds.delete(effect.ad);
        return;
      case "continueNavigation": {
        const continuation = this.continuations.get(effect.navigation);
        this.continuations.delete(effect.navigation);
        continuation?.();
        return;
      }
    }
  }

  private requestLoad(index: number): void {
    const unit = this.current.units[index]?.unit;
    if (unit === undefined) return;
    const { networks, sendAnalyticsEvent, reportInterstitialImpression } = this.services;
    let handle: AdHandle | null = null;
    networks.interstitialsOf(unit).load(unit, {
      loaded: (ad) => {
        handle = this.nextAdHandle++;
        this.loadedAds.set(handle, ad);
        this.dispatch({ type: "loaded", unit: index, ad: handle });
      },
      failedToLoad: () => this.dispatch({ type: "loadFailed", unit: index }),
      impression: () => {
        void sendAnalyticsEvent("v3-imp-interstitial-ad", { name: unit.networkName });
        void reportInterstitialImpression();
      },
      dismissed: () => {
        if (handle !== null) this.dispatch({ type: "dismissed", unit: index, ad: handle });
      },
      failedToShow: () => {
        if (handle !== null) this.dispatch({ type: "showFailed", unit: index, ad: handle });
      },
    });
  }
}

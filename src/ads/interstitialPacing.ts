// Interstitial pacing as a value: everything the decision to show an interstitial depends on, and
// one pure transition from a state and an event to the next state and the effects to run. The
// manager owns the state and runs the effects against the ads SDK; nothing else changes it.
import type { InterstitialUnit } from "../core/config/adUnits";

/** A unit is not reloaded within this time of a failed load. */
export const LOAD_FAILURE_BACKOFF_MS = 30000;

/** Names a loaded ad object, which the manager keeps; the state only refers to it. */
export type AdHandle = number;

/** The load state of one interstitial unit. */
export interface UnitPacing {
  readonly unit: InterstitialUnit;
  /** An ad has been loaded and not yet shown. */
  readonly loaded: boolean;
  /** A load request is outstanding. */
  readonly loading: boolean;
  /** When the last load failed, in milliseconds since the epoch; 0 means never. */
  readonly lastFailedLoadAt: number;
  /** The loaded ad, held from its load until it is closed or fails to show. */
  readonly ad: AdHandle | null;
}

export interface PacingState {
  /** In the order the decision takes them; a unit is named by its position here. */
  readonly units: readonly UnitPacing[];
  /** How many navigation decisions were asked for; each decision is numbered by this count. */
  readonly navigations: number;
  /** Minimum time between two interstitials, in milliseconds. */
  readonly interval: number;
  /** When an interstitial was last asked to show; 0 means never. */
  readonly lastShownAt: number;
  /** Position of the unit shown last. */
  readonly lastUnit: number | null;
  /** The decision whose navigation runs when the showing interstitial closes. */
  readonly pendingNavigation: number | null;
  /** Activities on which no interstitial is shown. */
  readonly suppressedPaths: readonly string[];
  /** Whether the builder's server switch counts at all: only while its analytics is enabled. */
  readonly serverSwitchApplies: boolean;
  /** The builder's server switch: false keeps interstitials away while it applies. */
  readonly serverAdsEnabled: boolean;
}

/** What the decision reads of the activity being entered or left. */
export interface PacedActivity {
  readonly path: string;
  readonly interstitialEnabled: boolean;
  readonly interstitialNetworks: readonly string[];
}

export type PacingEvent =
  | { readonly type: "unitsAdded"; readonly units: readonly InterstitialUnit[] }
  | { readonly type: "loadRequested"; readonly unit: number }
  | { readonly type: "loaded"; readonly unit: number; readonly ad: AdHandle }
  | { readonly type: "loadFailed"; readonly unit: number }
  | { readonly type: "navigationRequested"; readonly activity: PacedActivity }
  | { readonly type: "showRequested"; readonly unit: number }
  | { readonly type: "dismissed"; readonly unit: number; readonly ad: AdHandle }
  | { readonly type: "showFailed"; readonly unit: number; readonly ad: AdHandle }
  | { readonly type: "setServerSwitch"; readonly adsEnabled: boolean }
  | { readonly type: "setInterval"; readonly intervalMs: number }
  | { readonly type: "setSuppressed"; readonly paths: readonly string[] };

export type PacingEffect =
  | { readonly type: "load"; readonly unit: number }
  | { readonly type: "show"; readonly unit: number; readonly ad: AdHandle }
  | { readonly type: "dispose"; readonly ad: AdHandle }
  | { readonly type: "continueNavigation"; readonly navigation: number };

export interface PacingTransition {
  readonly state: PacingState;
  readonly effects: readonly PacingEffect[];
}

export function initialPacingState({ intervalMs, serverSwitchApplies }: { intervalMs: number; serverSwitchApplies: boolean }): PacingState {
  return { units: [], navigations: 0, interval: intervalMs, lastShownAt: 0, lastUnit: null, pendingNavigation: null, suppressedPaths: [], serverSwitchApplies, serverAdsEnabled: true };
}

/** `now` is in whole milliseconds since the epoch. */
export function pacingTransition(state: PacingState, event: PacingEvent, now: number): PacingTransition {
  switch (event.type) {
    case "unitsAdded":
      return unchanged({ ...state, units: [...state.units, ...event.units.map(idleUnit)] });
    case "loadRequested":
      return state.units[event.unit] === undefined ? unchanged(state) : startLoad(state, event.unit, now);
    case "loaded":
      return unchanged(updateUnit(state, event.unit, { loaded: true, loading: false, ad: event.ad }));
    case "loadFailed":
      return unchanged(updateUnit(state, event.unit, { lastFailedLoadAt: now, loaded: false, loading: false }));
    case "navigationRequested":
      return decide(state, event.activity, now);
    case "showRequested":
      return show(state, event.unit);
    case "dismissed":
    case "showFailed":
      return closed(state, event.unit, event.ad, now);
    case "setServerSwitch":
      return unchanged({ ...state, serverAdsEnabled: event.adsEnabled });
    case "setInterval":
      return unchanged({ ...state, interval: event.intervalMs });
    case "setSuppressed":
      return unchanged({ ...state, suppressedPaths: [...event.paths] });
  }
}

/** Whether the decision numbered `navigation` holds its navigation back until the ad closes. */
export function holdsNavigation(transition: PacingTransition, navigation: number): boolean {
  return transition.state.pendingNavigation === navigation;
}

function unchanged(state: PacingState): PacingTransition {
  return { state, effects: [] };
}

function idleUnit(unit: InterstitialUnit): UnitPacing {
  return { unit, loaded: false, loading: false, lastFailedLoadAt: 0, ad: null };
}

function updateUnit(state: PacingState, index: number, changes: Partial<Omit<UnitPacing, "unit">>): PacingState {
  if (state.units[index] === undefined) return state;
  return { ...state, units: state.units.map((unit, i) => (i === index ? { ...unit, ...changes } : unit)) };
}

function startLoad(state: PacingState, index: number, now: number): PacingTransition {
  const unit = state.units[index];
  if (unit === undefined || unit.lastFailedLoadAt + LOAD_FAILURE_BACKOFF_MS > now) return unchanged(state);
  return { state: updateUnit(state, index, { loading: true, loaded: false }), effects: [{ type: "load", unit: index }] };
}

function show(state: PacingState, index: number): PacingTransition {
  const unit = state.units[index];
  if (unit === undefined || !unit.loaded || unit.ad === null) return unchanged(state);
  return { state: updateUnit(state, index, { loaded: false }), effects: [{ type: "show", unit: index, ad: unit.ad }] };
}

function serverAllowsAds(state: PacingState): boolean {
  return !state.serverSwitchApplies || state.serverAdsEnabled;
}

/**
 * The decision before a navigation. Only an ad already loaded is shown; an idle candidate starts
 * loading for a later navigation. A unit other than the one shown last is preferred.
 */
function decide(previous: PacingState, activity: PacedActivity, now: number): PacingTransition {
  const navigation = previous.navigations + 1;
  let state: PacingState = { ...previous, navigations: navigation };
  if (state.units.length === 0) return unchanged(state);
  if (!activity.interstitialEnabled || activity.interstitialNetworks.length === 0) return unchanged(state);
  if (state.suppressedPaths.includes(activity.path)) return unchanged(state);
  const candidates = state.units.flatMap((unit, index) => (activity.interstitialNetworks.includes(unit.unit.networkName) ? [index] : []));
  if (candidates.length === 0) return unchanged(state);

  // Only the navigation of the latest decision that gets this far can be held back.
  state = { ...state, pendingNavigation: null };
  if (state.lastShownAt !== 0 && now - state.lastShownAt < state.interval) return unchanged(state);

  const effects: PacingEffect[] = [];
  let fallback: number | null = null;
  for (const index of candidates) {
    const before = state.units[index] as UnitPacing;
    if (!before.loading && !before.loaded) {
      const loading = startLoad(state, index, now);
      state = loading.state;
      effects.push(...loading.effects);
      continue;
    }
    if (!before.loaded || !serverAllowsAds(state)) continue;
    if (index !== state.lastUnit) return showFor(state, index, navigation, now, effects);
    fallback = index;
  }
  // The fallback is the unit shown last, so `lastUnit` stays as it is.
  if (fallback !== null) return showFor(state, fallback, navigation, now, effects);
  return { state, effects };
}

function showFor(state: PacingState, index: number, navigation: number, now: number, effects: readonly PacingEffect[]): PacingTransition {
  const showing = show({ ...state, pendingNavigation: navigation, lastShownAt: now, lastUnit: index }, index);
  return { state: showing.state, effects: [...effects, ...showing.effects] };
}

/** A dismissed ad and one that failed to show end alike: the navigation goes on and the unit reloads. */
function closed(state: PacingState, index: number, ad: AdHandle, now: number): PacingTransition {
  const effects: PacingEffect[] = [];
  if (state.pendingNavigation !== null) effects.push({ type: "continueNavigation", navigation: state.pendingNavigation });
  effects.push({ type: "dispose", ad });
  const reloading = startLoad(updateUnit({ ...state, pendingNavigation: null }, index, { ad: null }), index, now);
  return { state: reloading.state, effects: [...effects, ...reloading.effects] };
}

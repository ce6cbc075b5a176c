/*
 * Checks the pacing transition as a pure function: timed events go in, and the final state and the
 * complete list of effects come out. Small builders make the steps, effects and states; `run`
 * feeds the steps to `pacingTransition` one after another, carrying the state along and collecting
 * the effects. The last block makes one test from each table row, then covers decisions that end
 * before any unit is considered. No timer, ad or platform is involved: time is a number passed
 * with the event and ads are number handles, so effects are compared as data and nothing carries
 * them out.
 */
import { describe, expect, it } from "vitest";
import { InterstitialUnit } from "../core/config/adUnits";
import { initialPacingState, pacingTransition, type PacedActivity, type PacingEffect, type PacingEvent, type PacingState, type UnitPacing } from "./interstitialPacing";

/**
 * An idle unit has `lastFailedLoadAt` 0, which lies decades before this instant, so a unit that
 * has not failed yet is outside the 30 s back-off.
 */
const T0 = Date.UTC(2024, 4, 1, 12, 0, 0);
const A = new InterstitialUnit("A");
const B = new InterstitialUnit("B");

/**
 * Passes the activity checks. `interstitialNetworks` must contain this exact name: the cases with
 * an empty list or with another network expect no ad and no load.
 */
const page: PacedActivity = { path: "/page", interstitialEnabled: true, interstitialNetworks: ["adMobInterstitial"] };

/** One event, `ms` after T0. */
type Step = readonly [ms: number, event: PacingEvent];

/**
 * Times are offsets from T0, not from the step before: `navigate(0), navigate(1000),
 * dismissed(2000, 1)` spans 2 s, not 3 s.
 */
const navigate = (ms: number, activity: PacedActivity = page): Step => [ms, { type: "navigationRequested", activity }];
const load = (ms: number, unit = 0): Step => [ms, { type: "loadRequested", unit }];
/**
 * Handles are chosen by the case, so `loaded(2000, 2)` after ad 1 has closed is the reload
 * arriving for the same unit.
 */
const loaded = (ms: number, ad: number, unit = 0): Step => [ms, { type: "loaded", unit, ad }];
const loadFailed = (ms: number, unit = 0): Step => [ms, { type: "loadFailed", unit }];
/**
 * The handle comes before the unit, which defaults to 0: `dismissed(0, 2, 1)` closes ad 2 of unit
 * 1. Swapping the last two numbers would name ad 1 of a unit the tables do not have.
 */
const dismissed = (ms: number, ad: number, unit = 0): Step => [ms, { type: "dismissed", unit, ad }];

/**
 * Takes the handle first as well, so `show(2, 1)` is ad 2 on unit 1. The manager looks the ad up
 * by its handle alone; the unit is compared here to check the rotation.
 */
const show = (ad: number, unit = 0): PacingEffect => ({ type: "show", unit, ad });
const startLoad = (unit = 0): PacingEffect => ({ type: "load", unit });
const dispose = (ad: number): PacingEffect => ({ type: "dispose", ad });
/**
 * Navigations are numbered from 1 by the state's counter, and the number tells the manager which
 * stored continuation to run. The manager works out the same number as `navigations + 1` before it
 * sends the event, so the counter has to advance by one for every navigation request, refused ones
 * included.
 */
const continueNavigation = (navigation: number): PacingEffect => ({ type: "continueNavigation", navigation });

/**
 * `loaded` and `ad` are separate facts. `loaded: true, ad: 1` is an ad ready to show; `loaded:
 * false, ad: 1` is one that has been shown and keeps its handle until it closes or fails; `ad:
 * null` means the unit has no ad, whether idle or loading.
 */
function unitState(unit: InterstitialUnit, changes: Partial<Omit<UnitPacing, "unit">> = {}): UnitPacing {
  return { unit, loaded: false, loading: false, lastFailedLoadAt: 0, ad: null, ...changes };
}

/** A whole state: the manager's initial one with the given units and changes. */
function pacing(units: readonly UnitPacing[], changes: Partial<Omit<PacingState, "units">> = {}): PacingState {
  // Builds on the real initial state, so a default changed there reaches the start and expected
  // states alike. Unless a case overrides them, the interval is 120 s and the server switch
  // applies and is on.
  return { ...initialPacingState({ intervalMs: 120000, serverSwitchApplies: true }), units, ...changes };
}

/**
 * Many cases start from this one object. `run` freezes it, so no case can alter it for the next.
 */
const preloadedA = pacing([unitState(A, { loaded: true, ad: 1 })]);

/**
 * Skips a frozen object together with its members, which avoids walking again through parts that
 * several states share. This relies on frozen objects having frozen members, as those handled here
 * do.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the visit to the members, so a member that refers back to this object
    // would end the recursion instead of repeating it.
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Runs the steps from `start`; every state is frozen on the way, so a transition that writes to its input throws. */
function run(start: PacingState, steps: readonly Step[]): { state: PacingState; effects: PacingEffect[] } {
  let state = deepFreeze(start);
  // Effects of all steps go into one list, so the expected value fixes their order across steps as
  // well as within one: after `show(1)`, closing the ad must give `continueNavigation(1)`,
  // `dispose(1)` and `startLoad()` in that sequence.
  const effects: PacingEffect[] = [];
  for (const [ms, event] of steps) {
    // The event is frozen too, including lists it carries such as `paths`, so the transition
    // cannot write to those either.
    const transition = pacingTransition(state, deepFreeze(event), T0 + ms);
    state = deepFreeze(transition.state);
    effects.push(...transition.effects);
  }
  return { state, effects };
}

/**
 * `expected` holds the whole final state, not a selection of fields, so a case must also list side
 * results such as `navigations: 1` for a decision that showed nothing.
 */
type Case = readonly [description: string, start: PacingState, steps: readonly Step[], expected: { state: PacingState; effects: readonly PacingEffect[] }];

/**
 * The interval runs from the start of a show, not its close: shown at 0, closed at 60000 and
 * reloaded at 61000, a unit may be shown again at 120000. A decision stopped by the interval or by
 * the lack of a loaded ad clears a held navigation, while a suppressed one leaves it: after
 * `navigate(0), navigate(1000)` closing continues nothing, but with "/page" suppressed before the
 * second decision closing still runs navigation 1. Rotation prefers loaded units other than
 * `lastUnit` and returns to that one when no other is loaded.
 */
const cases: Record<string, readonly Case[]> = {
  "loading and the 30 s back-off": [
    ["units join idle, in order", pacing([]), [[0, { type: "unitsAdded", units: [A, B] }]], { state: pacing([unitState(A), unitState(B)]), effects: [] }],
    ["a load request marks the unit loading and asks for it", pacing([unitState(A)]), [load(0)], { state: pacing([unitState(A, { loading: true })]), effects: [startLoad()] }],
    ["a loaded ad is held by its unit", pacing([unitState(A)]), [load(0), loaded(500, 1)], { state: preloadedA, effects: [startLoad()] }],
    ["a failed load records its time and leaves the unit idle", pacing([unitState(A)]), [load(0), loadFailed(5000)], { state: pacing([unitState(A, { lastFailedLoadAt: T0 + 5000 })]), effects: [startLoad()] }],
    ["29.999 s after a failed load, a load request does nothing", pacing([unitState(A)]), [load(0), loadFailed(0), load(29_999)], { state: pacing([unitState(A, { lastFailedLoadAt: T0 })]), effects: [startLoad()] }],
    ["30 s after a failed load, a load request asks again", pacing([unitState(A)]), [load(0), loadFailed(0), load(30_000)], { state: pacing([unitState(A, { loading: true, lastFailedLoadAt: T0 })]), effects: [startLoad(), startLoad()] }],
    [
      "10 s after a failed load a navigation neither loads nor shows; 31 s after, it loads and still shows nothing",
      pacing([unitState(A)]),
      [load(0), loadFailed(0), navigate(10_000), navigate(31_000)],
      { state: pacing([unitState(A, { loading: true, lastFailedLoadAt: T0 })], { navigations: 2 }), effects: [startLoad(), startLoad()] },
    ],
    ["a request for a unit the manager does not have changes nothing", pacing([unitState(A)]), [load(0, 5)], { state: pacing([unitState(A)]), effects: [] }],
  ],

  "the navigation decision": [
    [
      "the first navigation shows the preloaded ad and holds the navigation back",
      preloadedA,
      [navigate(0)],
      { state: pacing([unitState(A, { ad: 1 })], { navigations: 1, pendingNavigation: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1)] },
    ],
    [
      "closing the ad runs the held navigation, disposes the ad and reloads the unit",
      preloadedA,
      [navigate(0), dismissed(5000, 1)],
      { state: pacing([unitState(A, { loading: true })], { navigations: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1), continueNavigation(1), dispose(1), startLoad()] },
    ],
    [
      "an ad that fails to show ends the same way",
      preloadedA,
      [navigate(0), [10, { type: "showFailed", unit: 0, ad: 1 }]],
      { state: pacing([unitState(A, { loading: true })], { navigations: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1), continueNavigation(1), dispose(1), startLoad()] },
    ],
    ["an idle unit starts loading and cannot be shown in the same pass", pacing([unitState(A)]), [navigate(0)], { state: pacing([unitState(A, { loading: true })], { navigations: 1 }), effects: [startLoad()] }],
    ["a loading unit is not asked for again", pacing([unitState(A, { loading: true })]), [navigate(0)], { state: pacing([unitState(A, { loading: true })], { navigations: 1 }), effects: [] }],
    [
      "a second navigation while the ad shows clears the held one, so closing continues nothing",
      preloadedA,
      [navigate(0), navigate(1000), dismissed(2000, 1)],
      { state: pacing([unitState(A, { loading: true })], { navigations: 2, lastShownAt: T0, lastUnit: 0 }), effects: [show(1), dispose(1), startLoad()] },
    ],
    ["a unit asked to show without an ad does nothing", pacing([unitState(A)]), [[0, { type: "showRequested", unit: 0 }]], { state: pacing([unitState(A)]), effects: [] }],
    ["a unit asked to show with an ad shows it, holding nothing back", preloadedA, [[0, { type: "showRequested", unit: 0 }]], { state: pacing([unitState(A, { ad: 1 })]), effects: [show(1)] }],
  ],

  "the interval": [
    [
      "119 s after the last show: no ad, and no navigation is held",
      preloadedA,
      [navigate(0), dismissed(1000, 1), loaded(2000, 2), navigate(119_000)],
      { state: pacing([unitState(A, { loaded: true, ad: 2 })], { navigations: 2, lastShownAt: T0, lastUnit: 0 }), effects: [show(1), continueNavigation(1), dispose(1), startLoad()] },
    ],
    [
      "120 s after the last show, counted from its start: shown",
      preloadedA,
      [navigate(0), dismissed(60_000, 1), loaded(61_000, 2), navigate(120_000)],
      {
        state: pacing([unitState(A, { ad: 2 })], { navigations: 2, pendingNavigation: 2, lastShownAt: T0 + 120_000, lastUnit: 0 }),
        effects: [show(1), continueNavigation(1), dispose(1), startLoad(), show(2)],
      },
    ],
    ...[0, -5000].map(
      (intervalMs): Case => [
        `an interval of ${intervalMs} shows an ad at every navigation that finds one loaded`,
        preloadedA,
        [[0, { type: "setInterval", intervalMs }], navigate(0), dismissed(0, 1), loaded(0, 2), navigate(0)],
        {
          state: pacing([unitState(A, { ad: 2 })], { interval: intervalMs, navigations: 2, pendingNavigation: 2, lastShownAt: T0, lastUnit: 0 }),
          effects: [show(1), continueNavigation(1), dispose(1), startLoad(), show(2)],
        },
      ],
    ),
    [
      "a new interval counts from the next decision on",
      preloadedA,
      [navigate(0), dismissed(1000, 1), loaded(2000, 2), [3000, { type: "setInterval", intervalMs: 60_000 }], navigate(60_000)],
      {
        state: pacing([unitState(A, { ad: 2 })], { interval: 60_000, navigations: 2, pendingNavigation: 2, lastShownAt: T0 + 60_000, lastUnit: 0 }),
        effects: [show(1), continueNavigation(1), dispose(1), startLoad(), show(2)],
      },
    ],
  ],

  "the server switch": [
    [
      "off while builder analytics is enabled: no ad, and the unit stays loaded",
      preloadedA,
      [[0, { type: "setServerSwitch", adsEnabled: false }], navigate(0)],
      { state: pacing([unitState(A, { loaded: true, ad: 1 })], { serverAdsEnabled: false, navigations: 1 }), effects: [] },
    ],
    [
      "off while builder analytics is enabled: idle units still load",
      pacing([unitState(A)]),
      [[0, { type: "setServerSwitch", adsEnabled: false }], navigate(0)],
      { state: pacing([unitState(A, { loading: true })], { serverAdsEnabled: false, navigations: 1 }), effects: [startLoad()] },
    ],
    [
      "off without builder analytics: ignored",
      pacing(preloadedA.units, { serverSwitchApplies: false }),
      [[0, { type: "setServerSwitch", adsEnabled: false }], navigate(0)],
      { state: pacing([unitState(A, { ad: 1 })], { serverSwitchApplies: false, serverAdsEnabled: false, navigations: 1, pendingNavigation: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1)] },
    ],
    [
      "back on: the next decision shows the ad",
      preloadedA,
      [[0, { type: "setServerSwitch", adsEnabled: false }], navigate(0), [1000, { type: "setServerSwitch", adsEnabled: true }], navigate(2000)],
      { state: pacing([unitState(A, { ad: 1 })], { navigations: 2, pendingNavigation: 2, lastShownAt: T0 + 2000, lastUnit: 0 }), effects: [show(1)] },
    ],
  ],

  "suppression": [
    [
      "a suppressed path: no ad and no load",
      pacing([unitState(A)], { suppressedPaths: ["/page"] }),
      [navigate(0)],
      { state: pacing([unitState(A)], { suppressedPaths: ["/page"], navigations: 1 }), effects: [] },
    ],
    [
      "a decision stopped by suppression leaves the held navigation to run when the ad closes",
      preloadedA,
      [navigate(0), [100, { type: "setSuppressed", paths: ["/page"] }], navigate(200), dismissed(300, 1)],
      { state: pacing([unitState(A, { loading: true })], { suppressedPaths: ["/page"], navigations: 2, lastShownAt: T0, lastUnit: 0 }), effects: [show(1), continueNavigation(1), dispose(1), startLoad()] },
    ],
    [
      "each list replaces the previous one",
      preloadedA,
      [[0, { type: "setSuppressed", paths: ["/page"] }], [0, { type: "setSuppressed", paths: ["/other"] }], navigate(0)],
      { state: pacing([unitState(A, { ad: 1 })], { suppressedPaths: ["/other"], navigations: 1, pendingNavigation: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1)] },
    ],
  ],

  "unit rotation": [
    [
      "two loaded units alternate A, B, A",
      pacing([unitState(A, { loaded: true, ad: 1 }), unitState(B, { loaded: true, ad: 2 })], { interval: 0 }),
      [navigate(0), dismissed(0, 1), loaded(0, 3), navigate(0), dismissed(0, 2, 1), loaded(0, 4, 1), navigate(0)],
      {
        state: pacing([unitState(A, { ad: 3 }), unitState(B, { loaded: true, ad: 4 })], { interval: 0, navigations: 3, pendingNavigation: 3, lastShownAt: T0, lastUnit: 0 }),
        effects: [show(1), continueNavigation(1), dispose(1), startLoad(0), show(2, 1), continueNavigation(2), dispose(2), startLoad(1), show(3)],
      },
    ],
    [
      "another loaded unit goes before the one shown last, even when later in order",
      pacing([unitState(A, { loaded: true, ad: 1 }), unitState(B, { loaded: true, ad: 2 })], { interval: 0, lastUnit: 0 }),
      [navigate(0)],
      { state: pacing([unitState(A, { loaded: true, ad: 1 }), unitState(B, { ad: 2 })], { interval: 0, navigations: 1, pendingNavigation: 1, lastShownAt: T0, lastUnit: 1 }), effects: [show(2, 1)] },
    ],
    [
      "the unit shown last is shown again when no other is loaded",
      pacing([unitState(A, { loaded: true, ad: 1 }), unitState(B, { loading: true })], { interval: 0, lastUnit: 0 }),
      [navigate(0)],
      { state: pacing([unitState(A, { ad: 1 }), unitState(B, { loading: true })], { interval: 0, navigations: 1, pendingNavigation: 1, lastShownAt: T0, lastUnit: 0 }), effects: [show(1)] },
    ],
  ],
};

describe("interstitial pacing", () => {
  // A new group or row in `cases` needs no change here; the group's key becomes the title of its
  // block.
  for (const [group, rows] of Object.entries(cases)) {
    describe(group, () => {
      // `%s` prints the description, the first element of the row. The callback receives the row's
      // elements in order, so it has to accept the description to reach the other three.
      it.each(rows)("%s", (_description, start, steps, expected) => {
        // State and effects are compared together, so a surplus effect fails a case even when its
        // final state is right.
        expect(run(start, steps)).toEqual(expected);
      });
    });
  }

  // Three rows start with a loaded ad, so a refusal that came too late would show up as a `show`
  // effect; the fourth has no unit to load or show.
  it.each<[string, PacingState, PacedActivity]>([
    ["interstitials switched off for the activity", preloadedA, { ...page, interstitialEnabled: false }],
    ["no interstitial network", preloadedA, { ...page, interstitialNetworks: [] }],
    ["only other networks", preloadedA, { ...page, interstitialNetworks: ["otherNetwork"] }],
    ["no units", pacing([]), page],
  ])("%s: no ad, no load, and an earlier held navigation stays held", (_description, start, activity) => {
    // This decision's own number is 1, so 7 cannot be confused with it: the comparison tells a
    // kept navigation from one that was replaced or cleared.
    const held = { ...start, pendingNavigation: 7 };
    // The counter still goes from 0 to 1 for a refused decision, which keeps it in step with the
    // numbers under which the manager stores continuations.
    expect(run(held, [navigate(0, activity)])).toEqual({ state: { ...held, navigations: 1 }, effects: [] });
  });
});

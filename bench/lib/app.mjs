// What the benchmarks know about the app: its addresses, its first screen and its tiles.
/* global window -- functions passed to the page run in the browser */
import { BenchTimeout, waitInPage } from "./browser.mjs";

export const WEB_VIEW_SCREEN = 'section[aria-label="Web view page"]';
export const DASHBOARD_SCREEN = 'section[aria-label="Dashboard page"]';
/** The navigator's layer around each route; only a diagnostic, so a missing one shows as n/a. */
export const ROUTE_LAYER = "[data-route]";
export const TRANSITION_MS = 300;

/** The launch notice would cover the first screen; a returning user has seen it already. */
export const RETURNING_USER = { "lumeno.pref.launchNoticeShown": "true" };

export const DASHBOARD_TARGETS = [
  { name: "title", text: "Lumeno" },
  { name: "firstLabel", text: "אודות" },
];

/** The tile grids whose pictures count, in the app (and its launch screen) and in the static page. */
export const TILE_LISTS = '[role="list"], ul';

const BASE_PROFILE = { os: "android", locale: "he-IL" };

export function appUrl(origin, profile = {}) {
  const query = new URLSearchParams({ ...BASE_PROFILE, ...profile });
  return `${origin}/?${query}`;
}

/** Waits until the app bar's title and the first tile's label have been painted; returns their marks. */
export function waitForFirstScreen(page, timeout) {
  return waitInPage(page, () => {
    const marks = window.__benchProbe?.marks;
    return marks && marks.title !== undefined && marks.firstLabel !== undefined ? marks : null;
  }, { timeout, what: 'the app bar title "Lumeno" and the first tile label "אודות"' });
}

/** Waits until every tile picture in the first viewport has been painted; returns when, how many and where. */
export function waitForPictures(page, timeout) {
  return waitInPage(page, () => {
    const probe = window.__benchProbe;
    return probe?.marks.pictures === undefined ? null : { at: probe.marks.pictures, ...probe.pictures };
  }, { timeout, what: "the tile pictures in the first viewport" });
}

/** Taps the dashboard tile at `index` (0-based) and returns once the tap was dispatched. */
export async function tapTile(page, index, timeout) {
  const tile = page.getByRole("list", { name: "Lumeno" }).getByRole("listitem").nth(index).getByRole("button");
  try {
    await tile.tap({ timeout });
  } catch (error) {
    if (error instanceof Error && error.name === "TimeoutError") throw new BenchTimeout(`timed out after ${timeout} ms tapping dashboard tile ${index + 1}`);
    throw error;
  }
}

export const armProbe = (page) => page.evaluate(() => window.__benchProbe.arm());

/** Waits for the pushed route's screen element to be in the document. */
export const waitForPush = (page, timeout) =>
  waitInPage(page, () => window.__benchProbe.interaction?.push ?? null, { timeout, what: `the route push (${WEB_VIEW_SCREEN})` });

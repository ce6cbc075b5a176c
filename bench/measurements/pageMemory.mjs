// Memory across pages: open and close many pages in a row and compare heap and DOM counters
// (each after a forced GC) before and after.
/* global window, document -- functions passed to the page run in the browser */
import { memoryCounters, settle, waitInPage, withRun } from "../lib/browser.mjs";
import { appUrl, DASHBOARD_TARGETS, RETURNING_USER, WEB_VIEW_SCREEN, tapTile, waitForFirstScreen } from "../lib/app.mjs";
import { ADS_OFF } from "./pageOpen.mjs";
import { row } from "../lib/report.mjs";

const TIMEOUT_MS = 20_000;
// The first four tiles are all content pages; cycling through them exercises the scroll too.
const TILES = [0, 1, 2, 3];

async function openPage(page, tileIndex) {
  await tapTile(page, tileIndex, TIMEOUT_MS);
  // The page frame has an opaque origin: its text is read through the browser's own frame access.
  await page
    .locator(`${WEB_VIEW_SCREEN} iframe`)
    .contentFrame()
    .locator("body h1")
    .first()
    .waitFor({ timeout: TIMEOUT_MS })
    .catch(() => {
      throw new Error(`timed out waiting for tile ${tileIndex + 1}'s page loaded in the web view`);
    });
}

/** Closes the page by the device's back request, or every other time by the app bar's Back button. */
async function closePage(page, useBackButton) {
  const hasDeviceBack = await page.evaluate(() => typeof window.lumenoDevice?.back === "function");
  if (useBackButton || !hasDeviceBack) await page.getByRole("button", { name: "Back" }).tap({ timeout: TIMEOUT_MS });
  else await page.evaluate(() => window.lumenoDevice.back());
  await waitInPage(
    page,
    ({ page: pageSelector }) => (document.querySelector(pageSelector) === null ? true : null),
    { arg: { page: WEB_VIEW_SCREEN }, timeout: TIMEOUT_MS, what: "the page screen to close and the dashboard to show" },
  );
}

// The simulated device's journal keeps every SDK call; it grows with each page by design.
const journalLength = (page) => page.evaluate(() => window.lumenoDevice?.journal?.length ?? null);

export async function pageMemory(bench) {
  const probe = { targets: DASHBOARD_TARGETS, storage: RETURNING_USER };
  const errors = [];
  let result = null;
  let done = 0;
  try {
    result = await withRun(bench.browser, { throttle: bench.memoryThrottle, probe, deadlineMs: (bench.cycles + 10) * 2 * TIMEOUT_MS }, async ({ page, cdp }) => {
      await page.goto(appUrl(bench.origin, ADS_OFF), { waitUntil: "commit", timeout: TIMEOUT_MS });
      await waitForFirstScreen(page, TIMEOUT_MS);
      await settle(page);
      const atLoad = await memoryCounters(cdp, { gc: true });
      // One visit to each tile first, so code loaded and caches filled once do not count as growth.
      for (const [step, tile] of TILES.entries()) {
        await openPage(page, tile);
        await closePage(page, step % 2 === 1);
      }
      await settle(page);
      const before = { ...(await memoryCounters(cdp, { gc: true, snapshot: true })), journal: await journalLength(page) };
      for (let cycle = 0; cycle < bench.cycles; cycle++) {
        await openPage(page, TILES[cycle % TILES.length]);
        await closePage(page, cycle % 2 === 1);
        done = cycle + 1;
        if (done % 10 === 0) bench.progress(`page memory ${done}/${bench.cycles}`);
      }
      await settle(page);
      const after = { ...(await memoryCounters(cdp, { gc: true, snapshot: true })), journal: await journalLength(page) };
      return { atLoad, before, after };
    });
  } catch (error) {
    errors.push(`after ${done} of ${bench.cycles} pages: ${error instanceof Error ? error.message : String(error)}`);
  }
  const value = (phase, key) => [result === null ? null : result[phase][key]];
  const rows = [
    // V8 keeps compiling hot functions to machine code as the pages repeat: that code grows the
    // heap without any new script or function, so the target is on the snapshot without it.
    row({
      id: "pageMemory.heap",
      label: `JS heap after ${bench.cycles} pages (after GC, with compiled code)`,
      unit: "mb",
      lumeno: value("after", "jsHeapUsed"),
      baseline: value("before", "jsHeapUsed"),
      baselineLabel: "before",
      note: "grows with the machine code V8 compiles for functions as they get hot; the target is on the snapshot without compiled code",
    }),
    row({
      id: "pageMemory.heapWithoutCode",
      label: "heap snapshot without compiled code",
      unit: "mb",
      lumeno: value("after", "snapshotWithoutCode"),
      baseline: value("before", "snapshotWithoutCode"),
      baselineLabel: "before",
      target: { growth: 10 },
      note: result === null ? null : `compiled code in the snapshot ${(result.before.snapshotCode / 1024).toFixed(0)} KB before, ${(result.after.snapshotCode / 1024).toFixed(0)} KB after; simulator journal ${result.before.journal} → ${result.after.journal} entries`,
    }),
    row({ id: "pageMemory.nodes", label: `DOM nodes after ${bench.cycles} pages (after GC)`, unit: "count", lumeno: value("after", "nodes"), baseline: value("before", "nodes"), baselineLabel: "before", target: { growth: 10 } }),
    row({ id: "pageMemory.documents", label: "documents", unit: "count", lumeno: value("after", "documents"), baseline: value("before", "documents"), baselineLabel: "before" }),
    row({ id: "pageMemory.listeners", label: "JS event listeners", unit: "count", lumeno: value("after", "jsEventListeners"), baseline: value("before", "jsEventListeners"), baselineLabel: "before" }),
    row({ id: "pageMemory.heapAtLoad", label: "JS heap at load, before the warm-up (after GC)", unit: "mb", lumeno: value("atLoad", "jsHeapUsed") }),
  ];
  return {
    title: `Memory across ${bench.cycles} pages opened and closed (tiles 1–4, ads off, CPU ${bench.memoryThrottle}×)`,
    rows,
    notes: errors,
    samples: result,
  };
}

// First screen: the app's dashboard against a static HTML page of the same screen.
/* global window, document, MutationObserver -- functions passed to the page run in the browser */
import { memoryCounters, settle, waitInPage } from "../lib/browser.mjs";
import { launchCdpBrowser, withCdpRun } from "../lib/cdpBrowser.mjs";
import { appUrl, DASHBOARD_TARGETS, RETURNING_USER, TILE_LISTS, waitForFirstScreen, waitForPictures } from "../lib/app.mjs";
import { createJsSizer, inlineScriptsOf, scriptUrlsUntil } from "../lib/jsSize.mjs";
import { row } from "../lib/report.mjs";

const TIMEOUT_MS = 30_000;
const STATIC_PAGE = "/__bench/first-screen.html";

/**
 * Records when the launch screen leaves the document: from then on the app's own script handles
 * taps. It counts only once the launch screen has been in the document: the parser may stop
 * right after opening the body, before the launch screen is in it.
 */
function recordTakeOver() {
  if (window !== window.top) return;
  let seen = false;
  new MutationObserver((_records, observer) => {
    const present = document.getElementById("launch-screen") !== null;
    seen ||= present;
    if (seen && !present) {
      window.__benchTakeOver = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function sample(bench, variant, throttle) {
  const isApp = variant === "app";
  const probe = {
    targets: isApp ? [...DASHBOARD_TARGETS, { name: "launchScreen", css: "#launch-screen" }] : DASHBOARD_TARGETS,
    pictures: TILE_LISTS,
    storage: isApp ? RETURNING_USER : {},
  };
  // Over CDP alone, with no DevTools client in the page: a phone loads its first screen so.
  return withCdpRun(bench.cdpBrowser, { throttle, probe, initScripts: isApp ? [recordTakeOver] : [] }, async (page) => {
    const { cdp } = page;
    await page.goto(isApp ? appUrl(bench.origin) : `${bench.origin}${STATIC_PAGE}`);
    const marks = await waitForFirstScreen(page, TIMEOUT_MS);
    const shown = Math.max(marks.title, marks.firstLabel);
    // The static page is live as soon as it is painted.
    const live = isApp ? await waitInPage(page, () => window.__benchTakeOver ?? null, { timeout: TIMEOUT_MS, what: "the take-over from the launch screen" }) : shown;
    const pictures = await waitForPictures(page, TIMEOUT_MS);
    const firstPaint = await page.evaluate(() => performance.getEntriesByName("first-paint")[0]?.startTime ?? null);
    const inline = await inlineScriptsOf(page);
    const scripts = bench.jsSize(await scriptUrlsUntil(page, shown), inline);
    const scriptsBeforePaint = bench.jsSize(firstPaint === null ? [] : await scriptUrlsUntil(page, firstPaint));
    const bootScripts = bench.jsSize([], inline);
    const scriptsBeforeLive = bench.jsSize(await scriptUrlsUntil(page, live), inline);
    await settle(page);
    const memory = await memoryCounters(cdp, { gc: true });
    const after = await page.evaluate(() => {
      window.__benchProbe.flush();
      return { ...window.__benchProbe.marks, approximate: [...window.__benchProbe.approximate] };
    });
    return { shown, live, pictures: pictures.at, pictureCount: pictures.count, pictureSources: pictures.sources, scriptsBeforePaint, bootScripts, scriptsBeforeLive, title: marks.title, firstLabel: marks.firstLabel, fcp: after.fcp ?? null, launchScreen: after.launchScreen ?? null, approximate: after.approximate, scripts, memory };
  });
}

export const firstScreen = (bench) => measureFirstScreen(bench, bench.throttle);
/** The same at full CPU speed: the painted target holds there too. */
export const firstScreenFullSpeed = (bench) => measureFirstScreen(bench, 1);

async function measureFirstScreen(bench, throttle) {
  bench.jsSize ??= createJsSizer(bench.distDir, bench.origin);
  bench.cdpBrowser ??= await launchCdpBrowser();
  const samples = { app: [], static: [] };
  const errors = [];
  for (let run = 0; run < bench.runs; run++) {
    for (const variant of ["app", "static"]) {
      try {
        samples[variant].push(await sample(bench, variant, throttle));
      } catch (error) {
        samples[variant].push(null);
        errors.push(`${variant} run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
      }
      bench.progress(`first screen ${throttle}× ${variant} ${run + 1}/${bench.runs}`);
    }
  }
  const pick = (variant, read) => samples[variant].map((entry) => (entry === null ? null : read(entry)));
  /** Gzip sizes of some of each run's scripts, the app's beside the static page's. */
  const scriptSizeRow = (id, label, scriptsOf, extra) =>
    row({ id, label, unit: "kb", lumeno: pick("app", (entry) => scriptsOf(entry).gzip), baseline: pick("static", (entry) => scriptsOf(entry).gzip), baselineLabel: "static", ...extra });
  const lastApp = samples.app.findLast((entry) => entry !== null);
  const jsFiles = lastApp ? lastApp.scripts.files.map((file) => `${file.path} ${(file.gzip / 1024).toFixed(1)} KB`).join(", ") : null;
  const launchMissing = pick("app", (entry) => entry.launchScreen).filter((value) => value === null).length;
  const approximateCount = (variant, name) => samples[variant].filter((entry) => entry !== null && entry.approximate.includes(name)).length;
  const approximateNote = (name) => {
    const count = approximateCount("app", name) + approximateCount("static", name);
    return count === 0 ? null : `${count} run(s) without an Element Timing entry for ${name}: the frame that showed it, no sooner than the first contentful paint (up to one frame early after the first frame)`;
  };
  const launchNotes = [
    launchMissing > 0 ? `not seen in ${launchMissing} run(s): removed before a frame showed it` : null,
    approximateCount("app", "launchScreen") > 0
      ? `${approximateCount("app", "launchScreen")} run(s) without an Element Timing entry (it has no text of its own): the first frame that showed it, no sooner than the first contentful paint`
      : null,
  ].filter(Boolean);
  /** How many pictures each variant's first viewport held, and which screen's picture was painted first in the app's runs. */
  const picturesNote = () => {
    const counts = (variant) => [...new Set(pick(variant, (entry) => entry.pictureCount).filter((count) => count !== null))].join(" or ");
    const sources = {};
    for (const entry of samples.app) for (const source of entry?.pictureSources ?? []) sources[source] = (sources[source] ?? 0) + 1;
    const painted = Object.entries(sources).map(([source, count]) => `${count} in the ${source === "live" ? "live dashboard" : "launch screen"}`).join(", ");
    return `pictures in the first viewport: app ${counts("app") || "none"}, static ${counts("static") || "none"}; painted first in the app's runs: ${painted || "none"}`;
  };
  return {
    title: `First screen at ${throttle}× CPU (cold load, returning user, Android he-IL)`,
    rows: [
      row({
        id: "firstScreen.shown",
        label: "title + first tile label painted",
        unit: "ms",
        lumeno: pick("app", (entry) => entry.shown),
        baseline: pick("static", (entry) => entry.shown),
        baselineLabel: "static",
        target: { ratio: 1.2 },
        note: [approximateNote("title"), approximateNote("firstLabel")].filter(Boolean).join("; ") || null,
      }),
      row({
        id: "firstScreen.pictures",
        label: "tile pictures in the first viewport painted",
        unit: "ms",
        lumeno: pick("app", (entry) => entry.pictures),
        baseline: pick("static", (entry) => entry.pictures),
        baselineLabel: "static",
        target: { ratio: 1 },
        note: [picturesNote(), approximateNote("pictures")].filter(Boolean).join("; "),
      }),
      row({
        id: "firstScreen.live",
        label: "dashboard live (taps handled by the app's script)",
        unit: "ms",
        lumeno: pick("app", (entry) => entry.live),
        baseline: pick("static", (entry) => entry.live),
        baselineLabel: "static (painted)",
        target: { ratio: 1.1 },
      }),
      scriptSizeRow("firstScreen.jsBeforePaint", "app script fetched before the first paint (gzip)", (entry) => entry.scriptsBeforePaint, {
        target: { max: 0 },
        note: lastApp ? `last run: ${lastApp.scriptsBeforePaint.files.map((file) => `${file.path} ${(file.gzip / 1024).toFixed(1)} KB`).join(", ") || "none"}` : null,
      }),
      scriptSizeRow("firstScreen.bootScript", "boot scripts in the page, run before the first paint (gzip)", (entry) => entry.bootScripts, {
        note: "the head's sets the page's language and direction from the device's locales, which no style sheet can read; the one after #root keeps the launch screen's taps and starts the entry after the first paint",
      }),
      row({
        id: "firstScreen.jsBeforeLive",
        label: "JS before the dashboard is live (gzip)",
        unit: "kb",
        lumeno: pick("app", (entry) => entry.scriptsBeforeLive.gzip),
        target: { max: 80 * 1024 },
      }),
      row({ id: "firstScreen.title", label: "app bar title painted", unit: "ms", lumeno: pick("app", (entry) => entry.title), baseline: pick("static", (entry) => entry.title), baselineLabel: "static" }),
      row({ id: "firstScreen.firstLabel", label: "first tile label painted", unit: "ms", lumeno: pick("app", (entry) => entry.firstLabel), baseline: pick("static", (entry) => entry.firstLabel), baselineLabel: "static" }),
      row({ id: "firstScreen.fcp", label: "first contentful paint", unit: "ms", lumeno: pick("app", (entry) => entry.fcp), baseline: pick("static", (entry) => entry.fcp), baselineLabel: "static" }),
      row({
        id: "firstScreen.launchScreen",
        label: "launch screen painted",
        unit: "ms",
        lumeno: pick("app", (entry) => entry.launchScreen),
        note: launchNotes.length > 0 ? launchNotes.join("; ") : null,
      }),
      row({
        id: "firstScreen.jsGzip",
        label: "JS before the dashboard showed (gzip)",
        unit: "kb",
        lumeno: pick("app", (entry) => entry.scripts.gzip),
        note: jsFiles,
      }),
      row({ id: "firstScreen.jsRaw", label: "JS before the dashboard showed (raw)", unit: "kb", lumeno: pick("app", (entry) => entry.scripts.raw) }),
      row({
        id: "firstScreen.heap",
        label: "JS heap after load (after GC)",
        unit: "mb",
        lumeno: pick("app", (entry) => entry.memory.jsHeapUsed),
        baseline: pick("static", (entry) => entry.memory.jsHeapUsed),
        baselineLabel: "static",
      }),
    ],
    notes: errors,
    samples,
  };
}

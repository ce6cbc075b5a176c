// Page open: from a tile tap to the page's first text in the web view, against Chromium
// loading the same HTML file as a top-level page.
/* global window -- functions passed to the page run in the browser */
import { readProbe, settle, waitInPage, withRun } from "../lib/browser.mjs";
import { appUrl, armProbe, DASHBOARD_TARGETS, RETURNING_USER, ROUTE_LAYER, TRANSITION_MS, WEB_VIEW_SCREEN, tapTile, waitForFirstScreen, waitForPush } from "../lib/app.mjs";
import { row } from "../lib/report.mjs";

const TIMEOUT_MS = 20_000;
const TILE_INDEX = 1; // "הקדמה"
const PAGE_FILE = "/downloaded_assets/custompage_1692961000_2545a1ba15/index.html";
export const ADS_OFF = { sdk: "19" };

async function appSample(bench) {
  const probe = { targets: DASHBOARD_TARGETS, storage: RETURNING_USER, childFirstText: true, pushSelector: WEB_VIEW_SCREEN, layerSelector: ROUTE_LAYER };
  return withRun(bench.browser, { throttle: bench.throttle, probe }, async ({ page }) => {
    await page.goto(appUrl(bench.origin, ADS_OFF), { waitUntil: "commit", timeout: TIMEOUT_MS });
    await waitForFirstScreen(page, TIMEOUT_MS);
    await settle(page);
    await armProbe(page);
    await tapTile(page, TILE_INDEX, TIMEOUT_MS);
    await waitForPush(page, TIMEOUT_MS);
    await waitInPage(page, () => window.__benchProbe.interaction.frameText, { timeout: TIMEOUT_MS, what: "the first text painted inside the web view's iframe" });
    await waitInPage(page, () => window.__benchProbe.interaction.transitionEnd, { timeout: TIMEOUT_MS, what: "the end of the route transition" });
    const { interaction } = await readProbe(page);
    const frameTitle = await page.locator(`${WEB_VIEW_SCREEN} iframe`).first().getAttribute("title", { timeout: 1000 }).catch(() => null);
    const { tap, layer, push, frameText, transitionEnd } = interaction;
    return {
      open: frameText - tap - TRANSITION_MS,
      tapToText: frameText - tap,
      tapToPush: push - tap,
      tapToLayer: layer === null ? null : layer - tap,
      visibleAfterTransition: Math.max(frameText, transitionEnd) - tap,
      transition: transitionEnd - (layer ?? push),
      animations: interaction.animations,
      frameTitle,
    };
  });
}

async function baselineSample(bench) {
  return withRun(bench.browser, { throttle: bench.throttle, probe: { firstText: true } }, async ({ page }) => {
    await page.goto(`${bench.origin}${PAGE_FILE}`, { waitUntil: "commit", timeout: TIMEOUT_MS });
    const firstText = await waitInPage(page, () => window.__benchProbe.marks.firstText ?? null, { timeout: TIMEOUT_MS, what: "the page's first text" });
    return { firstText };
  });
}

export async function pageOpen(bench) {
  const samples = { app: [], baseline: [] };
  const errors = [];
  for (let run = 0; run < bench.runs; run++) {
    for (const [variant, take] of [["app", appSample], ["baseline", baselineSample]]) {
      try {
        samples[variant].push(await take(bench));
      } catch (error) {
        samples[variant].push(null);
        errors.push(`${variant} run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
      }
      bench.progress(`page open ${variant} ${run + 1}/${bench.runs}`);
    }
  }
  const app = (read) => samples.app.map((entry) => (entry === null ? null : read(entry)));
  const baseline = samples.baseline.map((entry) => (entry === null ? null : entry.firstText));
  const titles = [...new Set(app((entry) => entry.frameTitle).filter((title) => title !== null))];
  const animations = [...new Set(app((entry) => entry.animations).filter((count) => count !== null))];
  return {
    title: "Page open (tile 2 \"הקדמה\", ads off: sdk=19)",
    rows: [
      row({
        id: "pageOpen.open",
        label: `tap → first text in web view − ${TRANSITION_MS} ms`,
        unit: "ms",
        lumeno: app((entry) => entry.open),
        baseline,
        baselineLabel: "top-level load",
        target: { ratio: 1.2 },
      }),
      row({ id: "pageOpen.tapToText", label: "tap → first text in web view (raw)", unit: "ms", lumeno: app((entry) => entry.tapToText) }),
      row({ id: "pageOpen.visible", label: "tap → text shown and transition over", unit: "ms", lumeno: app((entry) => entry.visibleAfterTransition) }),
      row({ id: "pageOpen.tapToLayer", label: "tap → route layer mounted", unit: "ms", lumeno: app((entry) => entry.tapToLayer) }),
      row({ id: "pageOpen.tapToPush", label: "tap → route push (screen element present)", unit: "ms", lumeno: app((entry) => entry.tapToPush) }),
      row({
        id: "pageOpen.transition",
        label: "route transition (layer mounted → animation end)",
        unit: "ms",
        lumeno: app((entry) => entry.transition),
        note: `iframe title(s): ${titles.length ? titles.join(", ") : "none seen"}; animations on the pushed route: ${animations.join(", ") || "n/a"}`,
      }),
    ],
    notes: errors,
    samples,
  };
}

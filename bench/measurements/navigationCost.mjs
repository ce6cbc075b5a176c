// Navigation cost of ads: tap → route push with ads on but no ad due, against ads switched off.
import { readProbe, settle, withRun } from "../lib/browser.mjs";
import { appUrl, armProbe, DASHBOARD_TARGETS, RETURNING_USER, ROUTE_LAYER, WEB_VIEW_SCREEN, tapTile, waitForFirstScreen, waitForPush } from "../lib/app.mjs";
import { row } from "../lib/report.mjs";

const TIMEOUT_MS = 20_000;
const TILE_INDEX = 1;
const PROFILES = {
  // Ads on, but every load fails, so no interstitial is ever ready to show.
  adsOn: { adFill: "no" },
  // Android API level 19: the app skips advertising set-up altogether.
  adsOff: { sdk: "19" },
};

async function sample(bench, profile) {
  const probe = { targets: DASHBOARD_TARGETS, storage: RETURNING_USER, pushSelector: WEB_VIEW_SCREEN, layerSelector: ROUTE_LAYER };
  return withRun(bench.browser, { throttle: bench.throttle, probe }, async ({ page }) => {
    await page.goto(appUrl(bench.origin, profile), { waitUntil: "commit", timeout: TIMEOUT_MS });
    await waitForFirstScreen(page, TIMEOUT_MS);
    await settle(page);
    await armProbe(page);
    await tapTile(page, TILE_INDEX, TIMEOUT_MS);
    await waitForPush(page, TIMEOUT_MS);
    const { interaction } = await readProbe(page);
    return { push: interaction.push - interaction.tap, layer: interaction.layer === null ? null : interaction.layer - interaction.tap };
  });
}

export async function navigationCost(bench) {
  const samples = { adsOn: [], adsOff: [] };
  const errors = [];
  for (let run = 0; run < bench.runs; run++) {
    for (const variant of ["adsOn", "adsOff"]) {
      try {
        samples[variant].push(await sample(bench, PROFILES[variant]));
      } catch (error) {
        samples[variant].push(null);
        errors.push(`${variant} run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
      }
      bench.progress(`navigation cost ${variant} ${run + 1}/${bench.runs}`);
    }
  }
  const pick = (variant, key) => samples[variant].map((entry) => (entry === null ? null : entry[key]));
  return {
    title: "Navigation cost of ads (tile 2, tap → route push)",
    rows: [
      row({
        id: "navigationCost.tapToPush",
        label: "ads on, no ad due (adFill=no)",
        unit: "ms",
        lumeno: pick("adsOn", "push"),
        baseline: pick("adsOff", "push"),
        baselineLabel: "ads off",
        target: { ratio: 1.1 },
      }),
      row({
        id: "navigationCost.tapToLayer",
        label: "tap → route layer mounted, ads on",
        unit: "ms",
        lumeno: pick("adsOn", "layer"),
        baseline: pick("adsOff", "layer"),
        baselineLabel: "ads off",
      }),
    ],
    notes: errors,
    samples,
  };
}

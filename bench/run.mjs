// `npm run bench`: builds the production build into dist-bench, serves it with the baseline
// pages, measures it in the system Chromium as a throttled phone and prints one table.
//
//   --only=first-screen,first-screen-1x,page-open,page-memory,nav-cost   run only these measurements
//   --runs=N        runs per variant (default 11, as the first-screen targets were set)
//   --cycles=N      pages opened and closed by page-memory (default 50)
//   --throttle=N    CPU slowdown (default 4)
//   --no-build      reuse the existing dist-bench
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "./lib/browser.mjs";
import { printTable, writeJson } from "./lib/report.mjs";
import { startStaticServer } from "./lib/server.mjs";
import { findChromium } from "../scripts/find-chromium.mjs";
import { firstScreen, firstScreenFullSpeed } from "./measurements/firstScreen.mjs";
import { navigationCost } from "./measurements/navigationCost.mjs";
import { pageMemory } from "./measurements/pageMemory.mjs";
import { pageOpen } from "./measurements/pageOpen.mjs";

const MEASUREMENTS = { "first-screen": firstScreen, "first-screen-1x": firstScreenFullSpeed, "page-open": pageOpen, "page-memory": pageMemory, "nav-cost": navigationCost };
const OUT_DIR = "dist-bench";

const benchDir = dirname(fileURLToPath(import.meta.url));
const rootDir = dirname(benchDir);

function parseArgs(argv) {
  const options = { only: Object.keys(MEASUREMENTS), runs: 11, cycles: 50, throttle: 4, build: true };
  const positive = (name, text) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a positive whole number, not "${text}"`);
    return value;
  };
  for (const arg of argv) {
    const [name, value = ""] = arg.replace(/^--/, "").split("=", 2);
    if (name === "only") {
      options.only = value.split(",").filter(Boolean);
      const unknown = options.only.filter((entry) => !(entry in MEASUREMENTS));
      if (unknown.length > 0 || options.only.length === 0) throw new Error(`--only takes a comma list of: ${Object.keys(MEASUREMENTS).join(", ")}`);
    } else if (name === "runs") options.runs = positive(name, value);
    else if (name === "cycles") options.cycles = positive(name, value);
    else if (name === "throttle") options.throttle = positive(name, value);
    else if (name === "no-build") options.build = false;
    else throw new Error(`unknown option ${arg}; see the top of bench/run.mjs`);
  }
  return options;
}

function build() {
  console.log(`Building the production build into ${OUT_DIR} …`);
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: rootDir, stdio: "inherit", env: { ...process.env, LUMENO_OUT_DIR: OUT_DIR } });
  if (result.status !== 0) throw new Error(`the build failed (exit ${result.status})`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.runs < 11) console.log(`Note: ${options.runs} run(s) per variant; the targets are meant for medians of 11.`);
  const distDir = join(rootDir, OUT_DIR);
  if (options.build) build();
  else if (!existsSync(join(distDir, "index.html"))) throw new Error(`${OUT_DIR} has no build; run without --no-build`);

  const server = await startStaticServer({ "/": distDir, "/__bench/": join(benchDir, "static") });
  const browser = await launchBrowser();
  // From the browser itself: a pinned headless shell run as root refuses `--version` without a sandbox flag.
  const chromiumVersion = `Chromium ${browser.version()} (${findChromium()})`;
  const started = Date.now();
  const bench = {
    browser,
    /** Launched by the first measurement that needs a page with no DevTools client (cdpBrowser.mjs). */
    cdpBrowser: null,
    origin: server.origin,
    distDir,
    runs: options.runs,
    cycles: options.cycles,
    throttle: options.throttle,
    // Memory does not depend on speed; an unthrottled CPU keeps the 50 pages short.
    memoryThrottle: 1,
    progress: (message) => process.stdout.write(`\r\x1b[2K${message}`),
  };
  const loadBefore = loadavg()[0];
  const sections = [];
  try {
    for (const name of options.only) {
      try {
        sections.push({ name, ...(await MEASUREMENTS[name](bench)) });
      } catch (error) {
        sections.push({ name, title: name, error: error instanceof Error ? error.message : String(error), rows: [], notes: [] });
      }
    }
  } finally {
    process.stdout.write("\r\x1b[2K");
    await browser.close().catch(() => undefined);
    await bench.cdpBrowser?.close();
    await server.close();
  }

  const load = { before: loadBefore, after: loadavg()[0], cores: availableParallelism() };
  console.log(`Lumeno benchmarks — ${chromiumVersion}, 390 × 844 @3x touch, CPU ${options.throttle}× slower, ${options.runs} runs per variant, interleaved`);
  printTable(sections);
  if (Math.max(load.before, load.after) > load.cores / 2) {
    console.log(`Warning: the machine was busy (load average ${load.before.toFixed(1)} → ${load.after.toFixed(1)} on ${load.cores} cores); timings are noisier than usual.`);
  }
  const file = join(benchDir, "results", "latest.json");
  writeJson(file, {
    date: new Date().toISOString(),
    durationMs: Date.now() - started,
    chromium: chromiumVersion,
    node: process.version,
    loadAverage: load,
    settings: { runs: options.runs, cycles: options.cycles, cpuThrottle: options.throttle, memoryCpuThrottle: bench.memoryThrottle, viewport: "390x844", deviceScaleFactor: 3 },
    measurements: sections,
  });
  console.log(`Figures written to ${file.slice(rootDir.length + 1)}`);
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

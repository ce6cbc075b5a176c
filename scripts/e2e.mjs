// Builds the test builds (the default book's, its phone build, and one of every other book) and runs
// the browser suite on the system Chromium and the browser matrix.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { DEFAULT_BOOK } from "./chosen-book.mjs";
import { findChromium } from "./find-chromium.mjs";
import { browserLines, matrixBrowsers, matrixEnv } from "./matrix-chromium.mjs";

/** A free loopback port, so several suites can run side by side. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

let chromium;
let matrix;
try {
  chromium = findChromium();
  matrix = await matrixBrowsers();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
for (const line of browserLines(chromium, matrix)) console.log(line);

const outDir = process.env.CI ? "dist-test" : `dist-test-${process.pid}`;
// The phone build, built as a release would be (no test settings), for the suite's phone tests.
const phoneDir = process.env.CI ? "dist-phone" : `dist-phone-${process.pid}`;
const ports = new Set();
async function newPort() {
  let port = await freePort();
  while (ports.has(port)) port = await freePort();
  ports.add(port);
  return port;
}
const previewPort = await newPort();
const crashIngestPort = await newPort();
// The suite's specs are about the default book; every other book of books/ gets a test build of
// its own, on which the specs that hold for any book run (playwright.config.ts).
const bookBuilds = [];
for (const name of readdirSync("books").sort()) {
  const folder = `books/${name}`;
  if (folder === DEFAULT_BOOK || !existsSync(`${folder}/book.ts`)) continue;
  bookBuilds.push({ name, folder, outDir: `${outDir}-${name}`, port: await newPort() });
}
const testEnv = {
  ...process.env,
  LUMENO_BOOK: DEFAULT_BOOK,
  CHROMIUM_PATH: chromium,
  ...matrixEnv(matrix),
  LUMENO_OUT_DIR: outDir,
  E2E_PHONE_DIR: phoneDir,
  E2E_PORT: String(previewPort),
  // Crash reports of the test build go to the suite's own ingest server (tests/e2e/support/sentryIngest.ts).
  E2E_CRASH_INGEST_PORT: String(crashIngestPort),
  VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crashIngestPort}/42`,
  // Test build only: a page address may force the crash-report sample rate (`?crashSampleRate=1`).
  VITE_CRASH_REPORT_TEST_SAMPLE_RATE: "url",
  // Test build only: `window.lumenoCrashReportsTest.flush()` waits until the reports sent so far
  // have arrived (src/platform/crashReports/sentry.ts).
  VITE_CRASH_REPORT_TEST_HOOK: "1",
  // Test build only: a test may answer the gamification requests and shorten their period
  // through `window.lumenoGamificationTest` (src/platform/gamificationTestHook.ts).
  VITE_GAMIFICATION_TEST_HOOK: "1",
  E2E_BOOK_BUILDS: JSON.stringify(bookBuilds),
};

const run = (cmd, args, env = testEnv) => spawnSync(cmd, args, { stdio: "inherit", env }).status ?? 1;

let status = run("npx", ["vite", "build", "--logLevel", "warn"]);
if (status === 0) status = run("npx", ["vite", "build", "--mode", "native", "--logLevel", "warn"], { ...process.env, LUMENO_BOOK: DEFAULT_BOOK, LUMENO_OUT_DIR: phoneDir });
for (const build of bookBuilds) {
  if (status === 0) status = run("npx", ["vite", "build", "--logLevel", "warn"], { ...testEnv, LUMENO_BOOK: build.folder, LUMENO_OUT_DIR: build.outDir });
}
if (status === 0) status = run("npx", ["playwright", "test", "--output", `test-results/${outDir}`, ...process.argv.slice(2)]);
if (!process.env.CI) for (const dir of [outDir, phoneDir, ...bookBuilds.map((build) => build.outDir)]) rmSync(dir, { recursive: true, force: true });
process.exit(status);

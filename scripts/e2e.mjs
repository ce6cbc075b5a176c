// Builds the test build and runs the browser suite on the system Chromium.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { findChromium } from "./find-chromium.mjs";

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
try {
  chromium = findChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

const outDir = process.env.CI ? "dist-test" : `dist-test-${process.pid}`;
const testEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  LUMENO_OUT_DIR: outDir,
  E2E_PORT: String(await freePort()),
  // Crash reports of the test build go to the suite's own ingest server.
  VITE_CRASH_REPORT_DSN: "http://0123456789abcdef0123456789abcdef@127.0.0.1:4319/42",
};

const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", env: testEnv }).status ?? 1;

let status = run("npx", ["vite", "build", "--logLevel", "warn"]);
if (status === 0) status = run("npx", ["playwright", "test", "--output", `test-results/${outDir}`, ...process.argv.slice(2)]);
if (!process.env.CI) rmSync(outDir, { recursive: true, force: true });
process.exit(status);

// Builds the test build and runs the browser suite on the system Chromium.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find-chromium.mjs";

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

const testEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  LUMENO_OUT_DIR: "dist-test",
  // Crash reports of the test build go to the suite's own ingest server.
  VITE_CRASH_REPORT_DSN: "http://0123456789abcdef0123456789abcdef@127.0.0.1:4319/42",
};

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: "inherit", env: testEnv });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["playwright", "test", ...process.argv.slice(2)]);

// The release phone build (`npm run build:native:release`): the phone build with LUMENO_RELEASE=1,
// so that it shows the app's own ad units and writes source maps for crash reports beside
// dist-native/ (docs/native.md, "Release builds"). Written as a script so that it runs the same way
// in every shell.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");

const result = spawnSync(process.execPath, [VITE, "build", "--mode", "native", ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: "inherit",
  env: { ...process.env, LUMENO_RELEASE: "1" },
});
process.exitCode = result.status ?? 1;

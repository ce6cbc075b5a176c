// Locates the system Chromium that the browser tests and benchmarks drive.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    accessSync(env.CHROMIUM_PATH, constants.X_OK);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(
    "No Chromium found. Install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH to a Chromium binary.",
  );
}

// Writes ios/build-settings.xcconfig: the iOS app's bundle id, name and version from the build
// settings (.env files and the environment, read by Vite's own loader exactly as
// capacitor.config.ts reads them). package.json runs it before every `cap sync`; the Xcode
// project's debug.xcconfig and release.xcconfig include the file, so no value is typed twice.
// Android's build.gradle reads the same settings itself.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const XCCONFIG = join(ROOT, "ios", "build-settings.xcconfig");

// What both stores accept, and what an xcconfig line and an Android string resource carry
// as they are (no "//", "$(", quotes or markup).
const RULES = {
  VITE_APPLICATION_ID: [/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/, "dot-separated words of letters and digits, each starting with a letter"],
  VITE_APP_NAME: [/^[\p{L}\p{N} ._!-]+$/u, "letters, digits, spaces and . _ ! - only"],
  VITE_VERSION_NAME: [/^\d+(\.\d+){0,2}$/, "one to three dot-separated numbers, like 6.00"],
  VITE_VERSION_CODE: [/^[1-9]\d{0,9}$/, "a whole number from 1 to 2100000000"],
};
const LARGEST_VERSION_CODE = 2_100_000_000;

/** The phone app's identity and version, checked; throws with the setting's name when one is wrong. */
function nativeBuildSettings() {
  const settings = { ...loadEnv("native", ROOT, "VITE_"), ...process.env };
  const checked = {};
  for (const [name, [pattern, expected]] of Object.entries(RULES)) {
    const value = settings[name];
    if (value === undefined || value === "") throw new Error(`Build setting ${name} is missing: set it in .env or in the environment.`);
    const valid = pattern.test(value) && (name !== "VITE_VERSION_CODE" || Number(value) <= LARGEST_VERSION_CODE);
    if (!valid) throw new Error(`Build setting ${name} must be ${expected}, not "${value}".`);
    checked[name] = value;
  }
  return checked;
}

function iosXcconfig(settings) {
  return [
    "// Written by scripts/native-build-settings.mjs before every `cap sync` from the build",
    "// settings (.env and the environment). Change those, not this file.",
    `PRODUCT_BUNDLE_IDENTIFIER = ${settings.VITE_APPLICATION_ID}`,
    `LUMENO_APP_NAME = ${settings.VITE_APP_NAME}`,
    `MARKETING_VERSION = ${settings.VITE_VERSION_NAME}`,
    `CURRENT_PROJECT_VERSION = ${settings.VITE_VERSION_CODE}`,
    "",
  ].join("\n");
}

try {
  writeFileSync(XCCONFIG, iosXcconfig(nativeBuildSettings()));
} catch (error) {
  console.error(`native-build-settings: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

// A book's build settings (its .env files and the environment): the identity the stores see,
// the ids the ads SDK starts with, and the keys the runtime compiles in, each in the form its
// store or service accepts. The web build and `cap sync` apply the same rules, so a value the
// phone tools would refuse already stops `vite build`.
import { selectAdUnits } from "../../../src/core/config/adUnitSelection.ts";
import { RELEASE_SETTING } from "../../../src/core/config/releaseSetting.ts";
import type { BookProblem } from "./problems.ts";

type Rule = readonly [pattern: RegExp, expected: string, extra?: (value: string) => boolean];

const LARGEST_VERSION_CODE = 2_100_000_000;

/** Settings every build needs, with the form each must have. */
export const SETTING_RULES: Readonly<Record<string, Rule>> = {
  // Both stores: Google Play's package name and Apple's bundle id.
  VITE_APPLICATION_ID: [/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/, "dot-separated words of letters and digits, each starting with a letter, like com.example.mybook"],
  // An Android string resource and an xcconfig line carry it as it is.
  VITE_APP_NAME: [/^[\p{L}\p{N} ._!-]+$/u, "letters, digits, spaces and . _ ! - only"],
  VITE_VERSION_NAME: [/^\d+(\.\d+){0,2}$/, "one to three dot-separated numbers, like 1.0"],
  VITE_VERSION_CODE: [/^[1-9]\d{0,9}$/, `a whole number from 1 to ${LARGEST_VERSION_CODE}`, (value) => Number(value) <= LARGEST_VERSION_CODE],
  VITE_PROJECT_ID: [/^\d+$/, "decimal digits"],
  VITE_ADMOB_APP_ID_ANDROID: [/^ca-app-pub-\d{16}~\d{10}$/, "an AdMob app id, like ca-app-pub-3940256099942544~3347511713"],
  VITE_ADMOB_APP_ID_IOS: [/^ca-app-pub-\d{16}~\d{10}$/, "an AdMob app id, like ca-app-pub-3940256099942544~1458002511"],
  VITE_IOS_SKADNETWORK_IDS: [
    /^(?=(?:.*,)?cstr6suwn9\.skadnetwork(?:,|$))[a-z0-9]+\.skadnetwork(,[a-z0-9]+\.skadnetwork)*$/,
    "comma-separated ad network ids (lower-case letters and digits, then .skadnetwork), Google's cstr6suwn9.skadnetwork among them",
  ],
  VITE_IOS_TRACKING_USAGE_DESCRIPTION: [/^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} .,!?'’()-]*$/u, "a sentence of letters, digits, spaces and . , ! ? ' ’ ( ) - only"],
  VITE_FLURRY_ANDROID_API_KEY: [/^[A-Z0-9]{20}$/, "20 upper-case letters and digits"],
  VITE_FLURRY_IOS_API_KEY: [/^[A-Z0-9]{20}$/, "20 upper-case letters and digits"],
  VITE_BUILDER_SERVER_URL: [/^https?:\/\/[^\s/?#]+(\/[^\s]*)?$/, "an https address, like https://analytics.example.com"],
  VITE_BUILDER_APP_KEY: [/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, "a UUID in lower case, like 5b1f0c2e-8d47-4a3b-9e61-2c7d4f8a9b10"],
  VITE_BUILDER_SIGNING_KEY: [/^[0-9a-f]{8}$/, "8 lower-case hexadecimal digits"],
  VITE_CRASH_REPORT_DSN: [/^https?:\/\/[0-9a-f]{32}@[^\s/@]+\/\d+$/, "a crash-report DSN: https://<32 hexadecimal digits>@<host>/<project number>"],
  VITE_CRASH_REPORT_USER_ID: [/^\d+$/, "decimal digits"],
};

/** A release's own ad units: optional until a release, and in an ad unit's form whenever set. */
const AD_UNIT_SETTINGS = [
  "VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID",
  "VITE_ADMOB_BANNER_UNIT_ANDROID",
  "VITE_ADMOB_INTERSTITIAL_UNIT_IOS",
  "VITE_ADMOB_BANNER_UNIT_IOS",
  "VITE_ADMOB_INTERSTITIAL_UNIT",
  "VITE_ADMOB_BANNER_UNIT",
];
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export interface SettingsToCheck {
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The file (or "the environment") a setting's value comes from; undefined when none sets it. */
  readonly sourceOf: (name: string) => string | undefined;
  /** Where a missing setting belongs: the book's .env. */
  readonly envFile: string;
  /** Whether the book shows ads: a release of one needs its own ad units. */
  readonly ads: boolean;
}

export function checkSettings({ env, sourceOf, envFile, ads }: SettingsToCheck): BookProblem[] {
  const problems: BookProblem[] = [];
  for (const [name, [pattern, expected, extra]] of Object.entries(SETTING_RULES)) {
    const value = env[name];
    if (value === undefined || value === "") {
      problems.push({ file: envFile, field: name, message: `is missing: set it to ${expected}` });
    } else if (!pattern.test(value) || (extra !== undefined && !extra(value))) {
      problems.push({ file: sourceOf(name) ?? envFile, field: name, message: `must be ${expected}, not ${JSON.stringify(value)}` });
    }
  }
  for (const name of AD_UNIT_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value !== "" && !AD_UNIT_ID.test(value)) {
      problems.push({ file: sourceOf(name) ?? envFile, field: name, message: `must be an AdMob ad unit id, like ca-app-pub-1234567890123456/1234567890, not ${JSON.stringify(value)}` });
    }
  }
  if (ads && env[RELEASE_SETTING] === "1" && problems.length === 0) {
    try {
      selectAdUnits(env, true, sourceOf);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const [, name = "ad units", rest = message] = /^Build setting (\S+) (?:\(set in [^)]*\) )?(.*)$/s.exec(message) ?? [];
      problems.push({ file: sourceOf(name) ?? `${envFile}.local`, field: name, message: rest });
    }
  }
  return problems;
}

// Identifiers and keys of this build, compiled in from the build settings (the book's .env,
// overridable by the environment at build time). Nothing here is read at run time.
import { GOOGLE_TEST_AD_UNITS, selectAdUnits, type AdUnitIds } from "./adUnitSelection";
import { RELEASE_SETTING } from "./releaseSetting";

export interface BuildSettings {
  readonly applicationId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly projectId: string;
  /** Google's test units, except in a release phone build of a book that shows ads. */
  readonly adUnits: AdUnitIds;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly builderServerUrl: string;
  readonly builderAppKey: string;
  readonly builderSigningKey: string;
  readonly crashReportDsn: string;
  readonly crashReportUserId: string;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === "") throw new Error(`Build setting ${name} is missing`);
  return value;
}

function positiveInteger(name: string, value: string | undefined): number {
  const text = required(name, value);
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`Build setting ${name} is not a positive whole number: ${text}`);
  return Number(text);
}

/** `ads`: whether the book shows ads; a book without them needs no units of its own, even in a release. */
export function buildSettings(env: Record<string, string | undefined> = import.meta.env, { ads = true }: { ads?: boolean } = {}): BuildSettings {
  return {
    applicationId: required("VITE_APPLICATION_ID", env.VITE_APPLICATION_ID),
    appName: required("VITE_APP_NAME", env.VITE_APP_NAME),
    versionName: required("VITE_VERSION_NAME", env.VITE_VERSION_NAME),
    versionCode: positiveInteger("VITE_VERSION_CODE", env.VITE_VERSION_CODE),
    projectId: required("VITE_PROJECT_ID", env.VITE_PROJECT_ID),
    adUnits: ads ? selectAdUnits(env, env[RELEASE_SETTING] === "1") : GOOGLE_TEST_AD_UNITS,
    flurryAndroidApiKey: required("VITE_FLURRY_ANDROID_API_KEY", env.VITE_FLURRY_ANDROID_API_KEY),
    flurryIosApiKey: required("VITE_FLURRY_IOS_API_KEY", env.VITE_FLURRY_IOS_API_KEY),
    builderServerUrl: required("VITE_BUILDER_SERVER_URL", env.VITE_BUILDER_SERVER_URL),
    builderAppKey: required("VITE_BUILDER_APP_KEY", env.VITE_BUILDER_APP_KEY),
    builderSigningKey: required("VITE_BUILDER_SIGNING_KEY", env.VITE_BUILDER_SIGNING_KEY),
    crashReportDsn: required("VITE_CRASH_REPORT_DSN", env.VITE_CRASH_REPORT_DSN),
    crashReportUserId: required("VITE_CRASH_REPORT_USER_ID", env.VITE_CRASH_REPORT_USER_ID),
  };
}

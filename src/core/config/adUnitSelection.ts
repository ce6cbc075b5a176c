// Which AdMob units a build shows. Only a release phone build shows the app's own units; every
// other build (development, tests, the browser's simulated device, a debug phone build) shows
// Google's published test units whatever the settings hold, so that no device in development
// ever requests a real ad. An AdMob unit belongs to one app of one platform, so a release has a
// banner and an interstitial unit for Android and another pair for iOS.

export type AdPlatform = "android" | "ios";
export type AdFormat = "interstitial" | "banner";
export type AdUnitIds = Readonly<Record<AdPlatform, Readonly<Record<AdFormat, string>>>>;

/** Google's demo units, which always answer with test ads (developers.google.com/admob/…/test-ads). */
export const GOOGLE_TEST_AD_UNITS: AdUnitIds = {
  android: { interstitial: "ca-app-pub-3940256099942544/1033173712", banner: "ca-app-pub-3940256099942544/6300978111" },
  ios: { interstitial: "ca-app-pub-3940256099942544/4411468910", banner: "ca-app-pub-3940256099942544/2934735716" },
};

const GOOGLE_TEST_PUBLISHER = "ca-app-pub-3940256099942544/";
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The build settings that hold a release's units. */
const RELEASE_AD_UNIT_SETTINGS = {
  android: { interstitial: "VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID", banner: "VITE_ADMOB_BANNER_UNIT_ANDROID" },
  ios: { interstitial: "VITE_ADMOB_INTERSTITIAL_UNIT_IOS", banner: "VITE_ADMOB_BANNER_UNIT_IOS" },
} as const satisfies Record<AdPlatform, Record<AdFormat, string>>;

/**
 * The names the units had while the app was built for Android alone; a publisher's settings that
 * still use them keep naming the Android units.
 */
const EARLIER_ANDROID_SETTINGS: Readonly<Record<AdFormat, string>> = { interstitial: "VITE_ADMOB_INTERSTITIAL_UNIT", banner: "VITE_ADMOB_BANNER_UNIT" };

/** Where a setting's value comes from ("the environment", ".env.local", …), for error messages. */
export type DescribeSettingSource = (name: string) => string | undefined;

export function selectAdUnits(env: Record<string, string | undefined>, release: boolean, sourceOf: DescribeSettingSource = () => undefined): AdUnitIds {
  if (!release) return GOOGLE_TEST_AD_UNITS;
  const seen = new Map<string, string>();
  const settingOf = (platform: AdPlatform, format: AdFormat): string => {
    const name = RELEASE_AD_UNIT_SETTINGS[platform][format];
    const earlier = EARLIER_ANDROID_SETTINGS[format];
    return platform === "android" && !env[name] && env[earlier] ? earlier : name;
  };
  const unitOf = (platform: AdPlatform, format: AdFormat): string => {
    const name = settingOf(platform, format);
    const value = env[name];
    if (value === undefined || value === "") {
      throw new Error(
        `Build setting ${name} is missing: a release phone build shows the app's own AdMob ${format} unit for ${platform === "ios" ? "iOS" : "Android"}. ` +
          "Set it in the book's .env.local (never committed) or in the environment.",
      );
    }
    const source = sourceOf(name);
    const where = source === undefined ? name : `${name} (set in ${source})`;
    if (!AD_UNIT_ID.test(value)) throw new Error(`Build setting ${where} must be an AdMob ad unit id, like ca-app-pub-1234567890123456/1234567890, not "${value}".`);
    if (value.startsWith(GOOGLE_TEST_PUBLISHER)) throw new Error(`Build setting ${where} is one of Google's test units; a release build needs the app's own unit from AdMob.`);
    const other = seen.get(value);
    if (other !== undefined) throw new Error(`Build setting ${where} is the same unit as ${other}: each platform and each ad format has a unit of its own.`);
    seen.set(value, name);
    return value;
  };
  const pair = (platform: AdPlatform) => ({ interstitial: unitOf(platform, "interstitial"), banner: unitOf(platform, "banner") });
  return { android: pair("android"), ios: pair("ios") };
}

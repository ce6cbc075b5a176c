import { join } from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { GOOGLE_TEST_AD_UNITS, selectAdUnits } from "./adUnitSelection";
import { buildSettings } from "./buildSettings";
import { buildLumenoConfig } from "./testing/lumenoConfig";

const RELEASE_UNITS = {
  VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID: "ca-app-pub-1234567890123456/1000000001",
  VITE_ADMOB_BANNER_UNIT_ANDROID: "ca-app-pub-1234567890123456/1000000002",
  VITE_ADMOB_INTERSTITIAL_UNIT_IOS: "ca-app-pub-1234567890123456/2000000001",
  VITE_ADMOB_BANNER_UNIT_IOS: "ca-app-pub-1234567890123456/2000000002",
};
const CHOSEN = {
  android: { interstitial: "ca-app-pub-1234567890123456/1000000001", banner: "ca-app-pub-1234567890123456/1000000002" },
  ios: { interstitial: "ca-app-pub-1234567890123456/2000000001", banner: "ca-app-pub-1234567890123456/2000000002" },
};

describe("selectAdUnits", () => {
  it("gives every build but a release Google's test units, whatever the settings hold", () => {
    expect(selectAdUnits({ ...RELEASE_UNITS, VITE_ADMOB_BANNER_UNIT: "ca-app-pub-1234567890123456/3000000000" }, false)).toBe(GOOGLE_TEST_AD_UNITS);
    expect(selectAdUnits({}, false)).toBe(GOOGLE_TEST_AD_UNITS);
  });

  it("gives a release each platform's own units", () => {
    expect(selectAdUnits(RELEASE_UNITS, true)).toEqual(CHOSEN);
  });

  it("takes the Android units from their earlier names when the new ones are not set, and the new ones first", () => {
    const { VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID: interstitial, VITE_ADMOB_BANNER_UNIT_ANDROID: banner, ...ios } = RELEASE_UNITS;
    expect(selectAdUnits({ ...ios, VITE_ADMOB_INTERSTITIAL_UNIT: interstitial, VITE_ADMOB_BANNER_UNIT: banner }, true)).toEqual(CHOSEN);
    expect(selectAdUnits({ ...RELEASE_UNITS, VITE_ADMOB_BANNER_UNIT: "not a unit" }, true)).toEqual(CHOSEN);
  });

  it.each([
    ["missing", { VITE_ADMOB_BANNER_UNIT_IOS: undefined }, /^Build setting VITE_ADMOB_BANNER_UNIT_IOS is missing: .*banner unit for iOS\. Set it in the book's \.env\.local/],
    ["empty", { VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID: "" }, /^Build setting VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID is missing: .*interstitial unit for Android/],
    ["an app id, not a unit", { VITE_ADMOB_BANNER_UNIT_ANDROID: "ca-app-pub-1234567890123456~1000000002" }, /^Build setting VITE_ADMOB_BANNER_UNIT_ANDROID \(set in \.env\.local\) must be an AdMob ad unit id, .*not "ca-app-pub-1234567890123456~1000000002"\.$/],
    ["with spaces", { VITE_ADMOB_INTERSTITIAL_UNIT_IOS: " ca-app-pub-1234567890123456/2000000001" }, /VITE_ADMOB_INTERSTITIAL_UNIT_IOS \(set in \.env\.local\) must be an AdMob ad unit id/],
    ["Google's test unit", { VITE_ADMOB_BANNER_UNIT_IOS: GOOGLE_TEST_AD_UNITS.ios.banner }, /VITE_ADMOB_BANNER_UNIT_IOS \(set in \.env\.local\) is one of Google's test units/],
    ["Android's unit on iOS", { VITE_ADMOB_BANNER_UNIT_IOS: RELEASE_UNITS.VITE_ADMOB_BANNER_UNIT_ANDROID }, /VITE_ADMOB_BANNER_UNIT_IOS \(set in \.env\.local\) is the same unit as VITE_ADMOB_BANNER_UNIT_ANDROID/],
    ["the interstitial unit as banner", { VITE_ADMOB_BANNER_UNIT_ANDROID: RELEASE_UNITS.VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID }, /VITE_ADMOB_BANNER_UNIT_ANDROID \(set in \.env\.local\) is the same unit as VITE_ADMOB_INTERSTITIAL_UNIT_ANDROID/],
  ])("stops a release whose unit is %s, naming the setting and its file", (_case, change, message) => {
    expect(() => selectAdUnits({ ...RELEASE_UNITS, ...change }, true, () => ".env.local")).toThrow(message);
  });

  it("names the earlier setting when that is the one in error", () => {
    const { VITE_ADMOB_BANNER_UNIT_ANDROID: _banner, ...rest } = RELEASE_UNITS;
    expect(() => selectAdUnits({ ...rest, VITE_ADMOB_BANNER_UNIT: GOOGLE_TEST_AD_UNITS.android.banner }, true, (name) => `${name}'s file`)).toThrow(
      "Build setting VITE_ADMOB_BANNER_UNIT (set in VITE_ADMOB_BANNER_UNIT's file) is one of Google's test units",
    );
  });
});

describe("the ad units of this build's configuration", () => {
  const bookSettings = loadEnv("native", join(import.meta.dirname, "../../../books/lumeno"), "VITE_");
  const settings = { ...bookSettings, ...RELEASE_UNITS };

  it("are Google's test units unless the build is a release", () => {
    expect(buildSettings(settings).adUnits).toBe(GOOGLE_TEST_AD_UNITS);
    expect(buildSettings({ ...settings, LUMENO_RELEASE: "1" }).adUnits).toEqual(CHOSEN);
  });

  it.each([
    ["android", CHOSEN.android],
    ["ios", CHOSEN.ios],
    ["web", CHOSEN.android],
  ] as const)("on %s are that platform's pair", (os, units) => {
    const config = buildLumenoConfig(buildSettings({ ...settings, LUMENO_RELEASE: "1" }), os);
    expect([config.interstitialUnits.map((unit) => unit.adUnitId), config.bannerUnits.map((unit) => unit.adUnitId)]).toEqual([[units.interstitial], [units.banner]]);
  });

  it("are not asked for in a release of a book without ads", () => {
    expect(() => buildSettings({ ...bookSettings, LUMENO_RELEASE: "1" })).toThrow(/is missing/);
    expect(buildSettings({ ...bookSettings, LUMENO_RELEASE: "1" }, { ads: false }).adUnits).toBe(GOOGLE_TEST_AD_UNITS);
  });

  it("are Google's iOS test units on iOS in a debug build", () => {
    const config = buildLumenoConfig(buildSettings(settings), "ios");
    expect([config.interstitialUnits[0]?.adUnitId, config.bannerUnits[0]?.adUnitId]).toEqual([GOOGLE_TEST_AD_UNITS.ios.interstitial, GOOGLE_TEST_AD_UNITS.ios.banner]);
  });
});

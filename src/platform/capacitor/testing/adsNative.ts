// The fake native side for the ads adapter in Vitest: the AdMob package's plugin and the app's own
// InlineBanner plugin with the methods its Android and iOS sources declare (LOCAL_PLUGINS), played
// by the fakes of adsNativeFakes.ts.
import { APP_PLUGIN_PACKAGES, LOCAL_PLUGINS } from "../../../../scripts/plugin-methods.mjs";
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { InlineBannerPlugin } from "../inlineBanner";
import type { NativePlatform } from "./fakeNative";
import { sharedFakeNative } from "./nativeHarness";

export const ADMOB_PACKAGE = "@capacitor-community/admob";

export interface AdsPlugins {
  readonly AdMob: AdMobPlugin;
  readonly InlineBanner: InlineBannerPlugin;
}

/** Starts the fake native side once for the file, with the packages of the ads adapter over it. */
export const sharedAdsNative = (platform: NativePlatform) =>
  sharedFakeNative(platform, [...APP_PLUGIN_PACKAGES, ADMOB_PACKAGE, LOCAL_PLUGINS], async (): Promise<AdsPlugins> => {
    const [{ AdMob }, { InlineBanner }] = await Promise.all([import("@capacitor-community/admob"), import("../inlineBanner")]);
    return { AdMob, InlineBanner };
  });

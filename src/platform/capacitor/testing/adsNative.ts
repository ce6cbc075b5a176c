// The fake native side for the ads adapter: the AdMob package's plugin, and the app's own
// InlineBanner plugin with the methods its Android and iOS sources declare (LOCAL_PLUGINS).
import { afterAll, beforeAll } from "vitest";
import { APP_PLUGIN_PACKAGES, LOCAL_PLUGINS } from "../../../../scripts/plugin-methods.mjs";
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { InlineBannerPlugin } from "../inlineBanner";
import type { NativePlatform, PluginFakes } from "./fakeNative";
import { startFakeNative, type NativeHarness } from "./nativeHarness";

export const ADMOB_PACKAGE = "@capacitor-community/admob";

export interface AdsPlugins {
  readonly AdMob: AdMobPlugin;
  readonly InlineBanner: InlineBannerPlugin;
}

/** Starts the fake native side once for the file, with the packages of the ads adapter over it. */
export function sharedAdsNative(platform: NativePlatform) {
  const state: { native: NativeHarness | null; plugins: AdsPlugins | null } = { native: null, plugins: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, [...APP_PLUGIN_PACKAGES, ADMOB_PACKAGE, LOCAL_PLUGINS]);
    const [{ AdMob }, { InlineBanner }] = await Promise.all([import("@capacitor-community/admob"), import("../inlineBanner")]);
    state.plugins = { AdMob, InlineBanner };
  });
  afterAll(() => state.native?.uninstall());
  return {
    with(fakes: PluginFakes) {
      if (state.native === null || state.plugins === null) throw new Error("The fake native side is not running yet");
      state.native.reset(fakes);
      return { native: state.native, plugins: state.plugins };
    },
  };
}

// The fake native side for the ads adapter: the AdMob package's plugin, and the app's own
// InlineBanner plugin with the methods its Android and iOS sources declare.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { APP_PLUGIN_PACKAGES, androidBaseMethods, androidMethodsOf, iosBaseMethods, iosPluginsIn, type DeclaredMethod } from "../../../../scripts/plugin-methods.mjs";
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { InlineBannerPlugin } from "../inlineBanner";
import type { NativePlatform, PluginFakes, PluginHeader } from "./fakeNative";
import { startFakeNative, type NativeHarness } from "./nativeHarness";

export const ADMOB_PACKAGE = "@capacitor-community/admob";
const INLINE_BANNER_ANDROID = join(process.cwd(), "android", "app", "src", "main", "java", "app", "lumeno", "advice", "ads", "InlineBannerPlugin.java");

const toHeader = (name: string, methods: readonly DeclaredMethod[]): PluginHeader => ({
  name,
  methods: methods.map(({ name: method, returnType }) => (returnType === "none" ? { name: method } : { name: method, rtype: returnType })),
});

/** The InlineBanner plugin's header as each shell's bridge exports it. */
export function inlineBannerHeader(platform: NativePlatform): PluginHeader {
  if (platform === "android") {
    const own = androidMethodsOf(readFileSync(INLINE_BANNER_ANDROID, "utf8"));
    const inherited = androidBaseMethods().filter((method) => !own.some((candidate) => candidate.name === method.name));
    return toHeader("InlineBanner", [...own, ...inherited]);
  }
  const plugin = iosPluginsIn(process.cwd()).find((candidate) => candidate.name === "InlineBanner");
  if (plugin === undefined) throw new Error("The iOS project declares no InlineBanner plugin");
  const inherited = iosBaseMethods().filter((method) => !plugin.methods.some((candidate) => candidate.name === method.name));
  return toHeader("InlineBanner", [...inherited, ...plugin.methods]);
}

export interface AdsPlugins {
  readonly AdMob: AdMobPlugin;
  readonly InlineBanner: InlineBannerPlugin;
}

/** Starts the fake native side once for the file, with the packages of the ads adapter over it. */
export function sharedAdsNative(platform: NativePlatform) {
  const state: { native: NativeHarness | null; plugins: AdsPlugins | null } = { native: null, plugins: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, [...APP_PLUGIN_PACKAGES, ADMOB_PACKAGE], [inlineBannerHeader(platform)]);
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

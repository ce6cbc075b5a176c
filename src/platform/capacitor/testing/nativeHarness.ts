// Node's side of the fake native harness, for Vitest in a jsdom window: it reads the bridge script
// and the plugin headers from the installed packages and clears the module cache, so that the
// real `@capacitor/core` and plugin packages imported next see the fake in place.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, vi } from "vitest";
import { APP_PLUGIN_PACKAGES, packageFolder, pluginHeaders } from "../../../../scripts/plugin-methods.mjs";
import { installFakeNative, type FakeNative, type NativePlatform, type PluginFakes, type PluginHeader } from "./fakeNative";

export interface NativeHarness extends FakeNative {
  /** Puts back what the bridge replaced in the window (the iOS bridge mirrors the console). */
  uninstall(): void;
}

let bridgeSource: string | null = null;
const readBridgeSource = () =>
  (bridgeSource ??= readFileSync(join(packageFolder("@capacitor/android"), "capacitor", "src", "main", "assets", "native-bridge.js"), "utf8"));

const CONSOLE_METHODS = ["debug", "error", "info", "log", "trace", "warn"] as const;

function clearCapacitorGlobals(): void {
  for (const name of ["Capacitor", "WEBVIEW_SERVER_URL", "androidBridge", "webkit", "cordova"]) Reflect.deleteProperty(window, name);
}

/**
 * Plays the native side of `platform` with the given fakes, then clears the module cache: import
 * `@capacitor/core` and the plugins with `await import(...)` after this call (`LOCAL_PLUGINS` in
 * `packages` stands for the app's own plugins). Once per test file: the packages keep the first
 * native side they saw, so tests change fakes with `reset`.
 */
export function startFakeNative(
  platform: NativePlatform,
  fakes: PluginFakes,
  packages: readonly string[] = APP_PLUGIN_PACKAGES,
): NativeHarness {
  const consoleMethods = CONSOLE_METHODS.map((name) => [name, Object.getOwnPropertyDescriptor(console, name)] as const);
  clearCapacitorGlobals();
  const headers = pluginHeaders(platform, packages);
  const native = installFakeNative(window, { platform, headers, fakes, bridgeSource: readBridgeSource() });
  vi.resetModules();
  return {
    calls: native.calls,
    undeclaredCalls: native.undeclaredCalls,
    emit: native.emit,
    listenerCount: native.listenerCount,
    reset: native.reset,
    uninstall() {
      for (const [name, descriptor] of consoleMethods) if (descriptor !== undefined) Object.defineProperty(console, name, descriptor);
      clearCapacitorGlobals();
    },
  };
}

/**
 * Imports modules as they load in a shell built without the named plugins: `@capacitor/core` is
 * evaluated again and finds no header for them, as in a shell whose plugin list does not name
 * them. Modules imported before keep the native side they saw.
 */
export async function importLeavingOut<Modules>(plugins: readonly string[], importModules: () => Promise<Modules>): Promise<Modules> {
  const capacitor = (window as Window & { Capacitor?: { PluginHeaders?: PluginHeader[] } }).Capacitor;
  const headers = capacitor?.PluginHeaders;
  if (capacitor === undefined || headers === undefined) throw new Error("The fake native side is not running");
  capacitor.PluginHeaders = headers.filter((header) => !plugins.includes(header.name));
  vi.resetModules();
  try {
    return await importModules();
  } finally {
    capacitor.PluginHeaders = headers;
  }
}

/** A plain web view without a native side: Capacitor then reports the web platform. */
export function startWithoutNative(): void {
  clearCapacitorGlobals();
  vi.resetModules();
}

/**
 * Starts the fake native side once for the test file (the packages keep the first native side
 * they saw) and imports the real plugin packages over it; each test then takes a fresh native
 * side with its own fakes through `with`.
 */
export function sharedFakeNative<Plugins>(platform: NativePlatform, packages: readonly string[], importPlugins: () => Promise<Plugins>) {
  const state: { native: NativeHarness | null; plugins: Plugins | null } = { native: null, plugins: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, packages);
    state.plugins = await importPlugins();
  });
  afterAll(() => state.native?.uninstall());
  return {
    /** A fresh native side with these fakes, and the plugins over it. */
    with(fakes: PluginFakes) {
      if (state.native === null || state.plugins === null) throw new Error("The fake native side is not running yet");
      state.native.reset(fakes);
      return { native: state.native, plugins: state.plugins };
    },
  };
}

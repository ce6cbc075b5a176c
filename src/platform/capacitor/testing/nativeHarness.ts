// Node's side of the fake native harness, for Vitest in a jsdom window: it reads the bridge script
// and the plugin headers from the installed packages and clears the module cache, so that the
// real `@capacitor/core` and plugin packages imported next see the fake in place.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { APP_PLUGIN_PACKAGES, packageFolder, pluginHeaders } from "../../../../scripts/plugin-methods.mjs";
import { installFakeNative, type FakeNative, type NativePlatform, type PluginFakes } from "./fakeNative";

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
 * `@capacitor/core` and the plugins with `await import(...)` after this call. Once per test file:
 * the packages keep the first native side they saw, so tests change fakes with `reset`.
 */
export function startFakeNative(platform: NativePlatform, fakes: PluginFakes, packages: readonly string[] = APP_PLUGIN_PACKAGES): NativeHarness {
  const consoleMethods = CONSOLE_METHODS.map((name) => [name, Object.getOwnPropertyDescriptor(console, name)] as const);
  clearCapacitorGlobals();
  const native = installFakeNative(window, { platform, headers: pluginHeaders(platform, packages), fakes, bridgeSource: readBridgeSource() });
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

/** A plain web view without a native side: Capacitor then reports the web platform. */
export function startWithoutNative(): void {
  clearCapacitorGlobals();
  vi.resetModules();
}

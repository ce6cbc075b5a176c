// The Android shell's native side, for the browser tests of the phone build. Bundled into the
// init script of a test page: it plays Capacitor Android's message listener, which answers the
// app's own top document at the shell's origin only, and routes each call to the plain fakes
// below. The page's HTML carries the shell's script itself (see phoneShell.ts).
import { installNativeSide, type FakeNative, type NativeOptions, type PluginHeader, type PluginFakes } from "../../../../src/platform/capacitor/testing/fakeNative";

export interface PhoneShellSetup {
  readonly headers: readonly PluginHeader[];
  /** Preferences stored before the app starts, by their full key. */
  readonly storedPreferences: Readonly<Record<string, string>>;
  readonly androidSdkLevel: number;
}

export interface PhoneShellHandle {
  readonly calls: FakeNative["calls"];
  readonly undeclaredCalls: FakeNative["undeclaredCalls"];
  emit: FakeNative["emit"];
}

declare global {
  interface Window {
    phoneShellSetup?: PhoneShellSetup;
    phoneShell?: PhoneShellHandle;
  }
}

function fakesFor(setup: PhoneShellSetup): PluginFakes {
  const stored = new Map(Object.entries(setup.storedPreferences));
  const text = (options: NativeOptions, name: string) => String(options[name]);
  return {
    Device: {
      getInfo: () => ({ platform: "android", operatingSystem: "android", osVersion: "14", androidSDKVersion: setup.androidSdkLevel, manufacturer: "Google", model: "Pixel 7", isVirtual: false, webViewVersion: "140.0" }),
    },
    Preferences: {
      keys: () => ({ keys: [...stored.keys()] }),
      get: (options) => ({ value: stored.get(text(options, "key")) ?? null }),
      set: (options) => void stored.set(text(options, "key"), text(options, "value")),
      remove: (options) => void stored.delete(text(options, "key")),
    },
    App: { exitApp: () => undefined },
    SplashScreen: { hide: () => undefined, show: () => undefined },
    ScreenOrientation: { lock: () => undefined, unlock: () => undefined, orientation: () => ({ type: "portrait-primary" }) },
    Share: { share: () => ({ activityType: "" }) },
    AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
    Browser: { open: () => undefined },
    SentryCapacitor: {
      initNativeSdk: () => ({ value: true }),
      fetchNativeLogAttributes: () => ({}),
      fetchNativeSdkInfo: () => ({ name: "sentry.java.android", version: "8.0.0" }),
      fetchNativeDeviceContexts: () => ({}),
      captureEnvelope: () => ({ value: true }),
      setUser: () => undefined,
      setExtra: () => undefined,
      setTag: () => undefined,
      addBreadcrumb: () => undefined,
    },
  };
}

const setup = window.phoneShellSetup;
if (setup !== undefined && window === window.top && window.location.origin === "https://localhost") {
  const native = installNativeSide(window, { platform: "android", headers: setup.headers, fakes: fakesFor(setup) });
  window.phoneShell = { calls: native.calls, undeclaredCalls: native.undeclaredCalls, emit: (plugin, eventName, data) => native.emit(plugin, eventName, data) };
}

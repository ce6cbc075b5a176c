// The shells' native side, for the browser tests of the phone build. Bundled into the init script
// of a test page: it plays Capacitor's message handler (Android's answers the app's own top
// document at the shell's origin only; iOS's is the app's main-frame filter) and routes each call
// to the plain fakes below, which answer as the scenario says. On Android the page's HTML carries
// the shell's script itself; on iOS the init script runs it, as a WKUserScript does (phoneShell.ts).
import type { UmpConsentStatus } from "../../../../src/platform/ports";
import { adsNativeFakes } from "../../../../src/platform/capacitor/testing/adsNativeFakes";
import { installNativeSide, NativeRejection, type FakeNative, type NativeOptions, type NativePlatform, type PluginFakes, type PluginHeader } from "../../../../src/platform/capacitor/testing/fakeNative";
import { umpFakes } from "../../../../src/platform/capacitor/testing/umpNativeFakes";

/** What the device and its SDKs answer, in the simulated device's terms. */
export interface PhoneScenario {
  readonly platform: NativePlatform;
  readonly androidSdkLevel: number;
  readonly consent: "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" | "UNKNOWN";
  readonly consentFormAvailable: boolean;
  readonly adInit: "ok" | "error";
  readonly adFill: "yes" | "no";
  readonly firebaseConfigured: boolean;
}

export interface PhoneShellSetup {
  readonly scenario: PhoneScenario;
  readonly headers: readonly PluginHeader[];
  /** Preferences stored before the app starts, by their full key. */
  readonly storedPreferences: Readonly<Record<string, string>>;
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

const CONSENT_STATUS: Readonly<Record<PhoneScenario["consent"], UmpConsentStatus>> = { REQUIRED: "required", NOT_REQUIRED: "notRequired", OBTAINED: "obtained", UNKNOWN: "unknown" };

// The ads and consent calls go to the same fakes as the adapters' contract suites, which answer
// and refuse as the plugins' native sources do; the user answers a consent form and closes an
// interstitial straight away.
function fakesFor(setup: PhoneShellSetup, native: () => FakeNative): PluginFakes {
  const { scenario } = setup;
  const { platform } = scenario;
  const stored = new Map(Object.entries(setup.storedPreferences));
  const text = (options: NativeOptions, name: string) => String(options[name]);
  const later = (action: () => void) => setTimeout(action, 0);
  const android = platform === "android";
  const ads = adsNativeFakes(platform, { init: scenario.adInit === "error" ? "error" : "ok", fill: scenario.adFill === "yes", show: "ok", rootViewController: true }, native);
  const consent = umpFakes(platform, { status: CONSENT_STATUS[scenario.consent], formAvailable: scenario.consentFormAvailable }, Promise.resolve()).methods;
  return {
    Device: {
      getInfo: () =>
        android
          ? { platform: "android", operatingSystem: "android", osVersion: "14", androidSDKVersion: scenario.androidSdkLevel, manufacturer: "Google", model: "Pixel 7", isVirtual: false, webViewVersion: "140.0" }
          : { platform: "ios", operatingSystem: "ios", osVersion: "18.0", iOSVersion: 180000, manufacturer: "Apple", model: "iPhone", isVirtual: false, webViewVersion: "18.0" },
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
      fetchNativeSdkInfo: () => ({ name: android ? "sentry.java.android" : "sentry.cocoa", version: "8.0.0" }),
      fetchNativeDeviceContexts: () => ({}),
      captureEnvelope: () => ({ value: true }),
      setUser: () => undefined,
      setExtra: () => undefined,
      setTag: () => undefined,
      addBreadcrumb: () => undefined,
    },
    UmpOutdate: { deleteTCString: () => ({ deleted: false }) },
    AdMob: {
      initialize: (options) => {
        void consent.initialize(options);
        return ads.AdMob.initialize(options);
      },
      requestConsentInfo: consent.requestConsentInfo,
      showConsentForm: consent.showConsentForm,
      requestTrackingAuthorization: () => ({}),
      trackingAuthorizationStatus: () => ({ status: "authorized" }),
      prepareInterstitial: ads.AdMob.prepareInterstitial,
      showInterstitial: (options) => {
        const answer = ads.AdMob.showInterstitial(options);
        later(() => later(() => ads.closeInterstitial()));
        return answer;
      },
    },
    InlineBanner: ads.InlineBanner,
    Dialog: { confirm: () => ({ value: true }) },
    FirebaseApp: {
      getOptions: () => {
        if (!scenario.firebaseConfigured) throw new NativeRejection("Default FirebaseApp is not initialized in this process app.lumeno.advice.");
        return { apiKey: "key", applicationId: "1:123456789012:android:0123456789abcdef", databaseUrl: "", gcmSenderId: "123456789012", projectId: "lumeno", storageBucket: "" };
      },
    },
    Flurry: { start: () => undefined, logEvent: () => ({ status: "eventRecorded" }) },
  };
}

const setup = window.phoneShellSetup;
if (setup !== undefined && window === window.top && window.location.origin === "https://localhost") {
  let native: FakeNative | null = null;
  const installed = () => {
    if (native === null) throw new Error("The native side answered before it was installed");
    return native;
  };
  const emit: FakeNative["emit"] = (plugin, eventName, data) => native?.emit(plugin, eventName, data) ?? 0;
  // One table for both shells: each offers only what its native side declares.
  const declared = (plugin: string, method: string) => setup.headers.some((header) => header.name === plugin && header.methods.some((candidate) => candidate.name === method));
  const fakes = Object.fromEntries(
    Object.entries(fakesFor(setup, installed)).map(([plugin, methods]) => [plugin, Object.fromEntries(Object.entries(methods).filter(([method]) => declared(plugin, method)))]),
  );
  native = installNativeSide(window, { platform: setup.scenario.platform, headers: setup.headers, fakes });
  window.phoneShell = { calls: native.calls, undeclaredCalls: native.undeclaredCalls, emit };
}

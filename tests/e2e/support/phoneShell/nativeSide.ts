// The shells' native side, for the browser tests of the phone build. Bundled into the init script
// of a test page: it plays Capacitor's message handler (Android's answers the app's own top
// document at the shell's origin only; iOS's is the app's main-frame filter) and routes each call
// to the plain fakes below, which answer as the scenario says. On Android the page's HTML carries
// the shell's script itself; on iOS the init script runs it, as a WKUserScript does (phoneShell.ts).
import { installNativeSide, NativeRejection, type FakeNative, type NativeOptions, type NativePlatform, type PluginFakes, type PluginHeader } from "../../../../src/platform/capacitor/testing/fakeNative";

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

const ADAPTER = "com.google.ads.mediation.admob.AdMobAdapter";

function fakesFor(setup: PhoneShellSetup, emit: FakeNative["emit"]): PluginFakes {
  const { scenario } = setup;
  const stored = new Map(Object.entries(setup.storedPreferences));
  const text = (options: NativeOptions, name: string) => String(options[name]);
  const later = (action: () => void) => setTimeout(action, 0);
  const consentAnswer = { status: scenario.consent, isConsentFormAvailable: scenario.consentFormAvailable, canRequestAds: true, privacyOptionsRequirementStatus: "NOT_REQUIRED" };
  const android = scenario.platform === "android";
  const placedInSight = new Set<string>();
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
      initialize: () => {
        if (scenario.adInit === "error") throw new NativeRejection("MobileAds.initialize failed");
      },
      requestConsentInfo: () => consentAnswer,
      showConsentForm: () => ({ status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" }),
      requestTrackingAuthorization: () => ({}),
      trackingAuthorizationStatus: () => ({ status: "authorized" }),
      prepareInterstitial: (options) => {
        if (scenario.adFill === "no") throw new NativeRejection("No fill.", "3");
        return { adUnitId: text(options, "adId") };
      },
      // Shown, and closed by the user straight away.
      showInterstitial: () => {
        later(() => {
          emit("AdMob", "interstitialAdShowed");
          later(() => emit("AdMob", "interstitialAdDismissed"));
        });
      },
    },
    InlineBanner: {
      load: (options) => {
        const bannerId = options.bannerId;
        later(() =>
          scenario.adFill === "no"
            ? emit("InlineBanner", "bannerFailedToLoad", { bannerId, code: 3, message: "No fill." })
            : emit("InlineBanner", "bannerLoaded", { bannerId, adapterClassName: ADAPTER }),
        );
      },
      // As the plugin does: the impression once a loaded banner is first placed in sight.
      place: (options) => {
        const bannerId = options.bannerId;
        if (options.visible === true && !placedInSight.has(String(bannerId))) {
          placedInSight.add(String(bannerId));
          later(() => emit("InlineBanner", "bannerImpression", { bannerId, adapterClassName: ADAPTER }));
        }
      },
      remove: () => undefined,
    },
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
  const emit: FakeNative["emit"] = (plugin, eventName, data) => native?.emit(plugin, eventName, data) ?? 0;
  // One table for both shells: each offers only what its native side declares.
  const declared = (plugin: string, method: string) => setup.headers.some((header) => header.name === plugin && header.methods.some((candidate) => candidate.name === method));
  const fakes = Object.fromEntries(
    Object.entries(fakesFor(setup, emit)).map(([plugin, methods]) => [plugin, Object.fromEntries(Object.entries(methods).filter(([method]) => declared(plugin, method)))]),
  );
  native = installNativeSide(window, { platform: setup.scenario.platform, headers: setup.headers, fakes });
  window.phoneShell = { calls: native.calls, undeclaredCalls: native.undeclaredCalls, emit };
}

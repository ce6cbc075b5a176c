// The simulated device: every outside SDK and device service replaced by a faithful stand-in
// that answers as its profile says and records each call in the journal.
import type {
  AdsPort,
  BannerAd,
  ConsentDialogPort,
  ConsentPort,
  FirebasePort,
  FlurryAgentBuilder,
  FlurryPort,
  InterstitialAd,
  FullScreenContentCallback,
  LifecycleState,
  LinkLauncherPort,
  NativeChannelPort,
  Platform,
  TrackingPort,
  UmpConsentStatus,
} from "../ports";
import type { DeviceProfile } from "./profile";
import { Journal } from "./journal";
import { renderTestBanner, showChoiceDialog, showTestInterstitial } from "./simulatedUi";

/** How long the simulated ad network takes to answer a load. */
const AD_NETWORK_LATENCY_MS = 30;
const SLOW_INITIALIZE_MS = 5000;

let adSerial = 0;

function simulatedAd(kind: string, adUnitId: string) {
  const serial = ++adSerial;
  return {
    responseInfo: { mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter" },
    toString: () => `${kind}#${serial}(${adUnitId})`,
  };
}

function createAds(profile: DeviceProfile, journal: Journal): AdsPort {
  return {
    initialize() {
      journal.record("admob", "initialize");
      if (profile.adInit === "error") return Promise.reject(new Error("MobileAds.initialize failed on the simulated device"));
      const statuses = { "com.google.android.gms.ads.MobileAds": { description: "Simulated adapter ready" } };
      if (profile.adInit === "slow") return new Promise((resolve) => setTimeout(() => resolve(statuses), SLOW_INITIALIZE_MS));
      return Promise.resolve(statuses);
    },
    loadInterstitial(adUnitId, callback) {
      journal.record("admob", "loadInterstitial", adUnitId);
      setTimeout(() => {
        if (profile.adFill === "no") {
          callback.onAdFailedToLoad(new Error("No fill"));
          return;
        }
        let contentCallback: FullScreenContentCallback | null = null;
        let disposed = false;
        const ad: InterstitialAd = {
          ...simulatedAd("InterstitialAd", adUnitId),
          setFullScreenContentCallback: (next) => {
            contentCallback = next;
          },
          show() {
            journal.record("admob", "showInterstitial", adUnitId);
            if (profile.adShow === "fail") {
              setTimeout(() => contentCallback?.onAdFailedToShowFullScreenContent(ad, new Error("The ad could not be shown")), 0);
              return;
            }
            showTestInterstitial(
              () => {
                if (!disposed) contentCallback?.onAdImpression(ad);
              },
              () => {
                if (!disposed) contentCallback?.onAdDismissedFullScreenContent(ad);
              },
            );
          },
          dispose() {
            disposed = true;
            journal.record("admob", "disposeInterstitial", adUnitId);
          },
        };
        callback.onAdLoaded(ad);
      }, AD_NETWORK_LATENCY_MS);
    },
    createBanner(adUnitId, size, listener) {
      journal.record("admob", "createBanner", adUnitId, size.width, size.height);
      let disposed = false;
      let impressed = false;
      const banner: BannerAd = {
        ...simulatedAd("BannerAd", adUnitId),
        load() {
          journal.record("admob", "loadBanner", adUnitId);
          setTimeout(() => {
            if (disposed) return;
            if (profile.adFill === "no") listener.onAdFailedToLoad(banner, new Error("No fill"));
            else listener.onAdLoaded(banner);
          }, AD_NETWORK_LATENCY_MS);
        },
        attach(container) {
          if (disposed) return;
          renderTestBanner(container);
          if (!impressed) {
            impressed = true;
            requestAnimationFrame(() => {
              if (!disposed) listener.onAdImpression(banner);
            });
          }
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          journal.record("admob", "disposeBanner", adUnitId);
        },
      };
      return banner;
    },
  };
}

function createConsent(profile: DeviceProfile, journal: Journal): ConsentPort {
  let status: UmpConsentStatus = profile.consent;
  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      journal.record("ump", "requestConsentInfoUpdate");
      setTimeout(() => (profile.ump === "ok" ? onSuccess() : onFailure(new Error("Consent information could not be updated"))), 0);
    },
    isConsentFormAvailable() {
      journal.record("ump", "isConsentFormAvailable");
      return Promise.resolve(profile.consentForm === "yes");
    },
    loadConsentForm(onLoaded) {
      journal.record("ump", "loadConsentForm");
      setTimeout(
        () =>
          onLoaded({
            show(onDismissed) {
              journal.record("ump", "showConsentForm");
              void showChoiceDialog("Consent form", "Test consent form", "This app asks for your consent to use your data for ads.", [
                "Consent",
                "Do not consent",
              ]).then((choice) => {
                journal.record("ump", "consentFormDismissed", choice);
                status = "obtained";
                onDismissed(null);
              });
            },
          }),
        0,
      );
    },
    getConsentStatus() {
      journal.record("ump", "getConsentStatus");
      return Promise.resolve(status);
    },
  };
}

function createConsentDialog(profile: DeviceProfile, journal: Journal): ConsentDialogPort {
  return {
    async showDialog(testMode, testDeviceId) {
      journal.record("consentDialog", "showDialog", testMode, testDeviceId);
      if (profile.gdpr !== "REQUIRED" && profile.gdpr !== "error") return true;
      const choice = await showChoiceDialog("GDPR consent", "Test GDPR dialog", "Do you agree to the use of your data for ads?", ["Accept", "Decline"]);
      return choice === "Accept";
    },
    getConsentStatus() {
      journal.record("consentDialog", "getConsentStatus");
      if (profile.gdpr === "error") return Promise.reject(new Error("Consent status is not available"));
      return Promise.resolve(profile.gdpr);
    },
  };
}

function createFlurry(journal: Journal): FlurryPort {
  const builder: FlurryAgentBuilder = {
    withLogEnabled(enabled) {
      journal.record("flurry", "withLogEnabled", enabled);
      return builder;
    },
    build(apiKey) {
      journal.record("flurry", "build", apiKey);
    },
  };
  return {
    builder() {
      journal.record("flurry", "builder");
      return builder;
    },
    setReportLocation: (report) => journal.record("flurry", "setReportLocation", report),
    setIncludeBackgroundSessionsInMetrics: (include) => journal.record("flurry", "setIncludeBackgroundSessionsInMetrics", include),
    setDataSaleOptOut: (optOut) => journal.record("flurry", "setDataSaleOptOut", optOut),
    setUserId: (userId) => journal.record("flurry", "setUserId", userId),
    setVersionName: (versionName) => journal.record("flurry", "setVersionName", versionName),
    logEventWithParameters(eventId, parameters) {
      journal.record("flurry", "logEvent", eventId, { ...parameters });
      return Promise.resolve("eventRecorded");
    },
  };
}

function createFirebase(profile: DeviceProfile, journal: Journal): FirebasePort {
  return {
    initializeApp() {
      journal.record("firebase", "initializeApp");
      return profile.firebase === "ok" ? Promise.resolve() : Promise.reject(new Error("Firebase app could not be initialised"));
    },
  };
}

function createTracking(journal: Journal): TrackingPort {
  return {
    requestTrackingAuthorization() {
      journal.record("tracking", "requestTrackingAuthorization");
      return Promise.resolve("authorized");
    },
  };
}

function createChannel(profile: DeviceProfile, journal: Journal): NativeChannelPort {
  return {
    invoke(channel, method) {
      journal.record("channel", "invoke", channel, method);
      if (profile.umpChannel === "error") return Promise.reject(new Error(`${channel}.${method} failed on the native side`));
      return Promise.resolve(true);
    },
  };
}

function createLauncher(profile: DeviceProfile, journal: Journal): LinkLauncherPort {
  return {
    canOpen(url) {
      journal.record("launcher", "canOpen", url);
      return Promise.resolve(profile.canOpen === "yes");
    },
    openExternal(url) {
      journal.record("launcher", "openExternal", url);
      return Promise.resolve(profile.canOpen === "yes");
    },
    openDefault(url) {
      journal.record("launcher", "openDefault", url);
      return Promise.resolve(profile.canOpen === "yes");
    },
  };
}

export interface SimulatedDeviceHooks {
  /** Delivers a lifecycle notification to the app. */
  lifecycle(state: LifecycleState): void;
  /** Delivers a system back request to the app. */
  back(): void;
}

/** Builds the simulated parts of the platform; the plain browser supplies the rest. */
export function createSimulatedServices(profile: DeviceProfile, journal: Journal) {
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const hooks: SimulatedDeviceHooks = {
    lifecycle: (state) => lifecycleListeners.forEach((listener) => listener(state)),
    back: () => backListeners.forEach((listener) => listener()),
  };
  const services = {
    info: { os: profile.os },
    device: {
      androidSdkLevel() {
        journal.record("device", "androidSdkLevel");
        return Promise.resolve(profile.sdk);
      },
    },
    share: {
      share(text: string, subject: string) {
        journal.record("share", "share", text, subject);
        return Promise.resolve();
      },
    },
    launcher: createLauncher(profile, journal),
    orientation: {
      setAllowed(orientations: readonly string[]) {
        journal.record("orientation", "setAllowed", [...orientations]);
      },
    },
    flurry: profile.os === "android" || profile.os === "ios" ? createFlurry(journal) : null,
    firebase: createFirebase(profile, journal),
    ads: createAds(profile, journal),
    consent: createConsent(profile, journal),
    consentDialog: createConsentDialog(profile, journal),
    tracking: createTracking(journal),
    channel: createChannel(profile, journal),
    lifecycleListeners,
    backListeners,
  } satisfies Partial<Platform> & Record<string, unknown>;
  return { services, hooks };
}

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
import type { FaultInjector } from "./faults";
import { Journal } from "./journal";
import { renderTestBanner, showChoiceDialog, showTestInterstitial } from "./simulatedUi";

/** How long the simulated ad network takes to answer a load. */
export const AD_NETWORK_LATENCY_MS = 30;
const SLOW_INITIALIZE_MS = 5000;

let adSerial = 0;

function simulatedAd(kind: string, adUnitId: string) {
  const serial = ++adSerial;
  return {
    responseInfo: { mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter" },
    toString: () => `${kind}#${serial}(${adUnitId})`,
  };
}

function createAds(profile: DeviceProfile, journal: Journal, faults: FaultInjector): AdsPort {
  return {
    initialize() {
      journal.record("admob", "initialize");
      return faults.promise("ads", "initialize", () => {
        if (profile.adInit === "error") return Promise.reject(new Error("MobileAds.initialize failed on the simulated device"));
        const statuses = { "com.google.android.gms.ads.MobileAds": { description: "Simulated adapter ready" } };
        if (profile.adInit === "slow") return new Promise((resolve) => setTimeout(() => resolve(statuses), SLOW_INITIALIZE_MS));
        return Promise.resolve(statuses);
      });
    },
    loadInterstitial(adUnitId, callback) {
      journal.record("admob", "loadInterstitial", adUnitId);
      faults.callback("ads", "loadInterstitial", () => setTimeout(() => {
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
            faults.callback("ads", "showInterstitial", () => {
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
            });
          },
          dispose() {
            disposed = true;
            journal.record("admob", "disposeInterstitial", adUnitId);
          },
        };
        callback.onAdLoaded(ad);
      }, AD_NETWORK_LATENCY_MS));
    },
    createBanner(adUnitId, size, listener) {
      journal.record("admob", "createBanner", adUnitId, size.width, size.height);
      faults.immediate("ads", "createBanner");
      let disposed = false;
      let impressed = false;
      const banner: BannerAd = {
        ...simulatedAd("BannerAd", adUnitId),
        load() {
          journal.record("admob", "loadBanner", adUnitId);
          faults.callback("ads", "loadBanner", () =>
            setTimeout(() => {
              if (disposed) return;
              if (profile.adFill === "no") listener.onAdFailedToLoad(banner, new Error("No fill"));
              else listener.onAdLoaded(banner);
            }, AD_NETWORK_LATENCY_MS),
          );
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

function createConsent(profile: DeviceProfile, journal: Journal, faults: FaultInjector): ConsentPort {
  let status: UmpConsentStatus = profile.consent;
  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      journal.record("ump", "requestConsentInfoUpdate");
      faults.callback("consent", "requestConsentInfoUpdate", () =>
        setTimeout(() => (profile.ump === "ok" ? onSuccess() : onFailure(new Error("Consent information could not be updated"))), 0),
      );
    },
    isConsentFormAvailable() {
      journal.record("ump", "isConsentFormAvailable");
      return faults.promise("consent", "isConsentFormAvailable", () => Promise.resolve(profile.consentForm === "yes"));
    },
    loadConsentForm(onLoaded) {
      journal.record("ump", "loadConsentForm");
      faults.callback("consent", "loadConsentForm", () =>
        setTimeout(
          () =>
            onLoaded({
              show(onDismissed) {
                journal.record("ump", "showConsentForm");
                faults.callback("consent", "showConsentForm", () => {
                  void showChoiceDialog("Consent form", "Test consent form", "This app asks for your consent to use your data for ads.", [
                    "Consent",
                    "Do not consent",
                  ]).then((choice) => {
                    journal.record("ump", "consentFormDismissed", choice);
                    status = "obtained";
                    onDismissed(null);
                  });
                });
              },
            }),
          0,
        ),
      );
    },
    getConsentStatus() {
      journal.record("ump", "getConsentStatus");
      return faults.promise("consent", "getConsentStatus", () => Promise.resolve(status));
    },
  };
}

function createConsentDialog(profile: DeviceProfile, journal: Journal, faults: FaultInjector): ConsentDialogPort {
  return {
    showDialog(testMode, testDeviceId) {
      journal.record("consentDialog", "showDialog", testMode, testDeviceId);
      return faults.promise("consentDialog", "showDialog", async () => {
        if (profile.gdpr !== "REQUIRED" && profile.gdpr !== "error") return true;
        const choice = await showChoiceDialog("GDPR consent", "Test GDPR dialog", "Do you agree to the use of your data for ads?", ["Accept", "Decline"]);
        return choice === "Accept";
      });
    },
    getConsentStatus() {
      journal.record("consentDialog", "getConsentStatus");
      return faults.promise("consentDialog", "getConsentStatus", () => {
        if (profile.gdpr === "error") return Promise.reject(new Error("Consent status is not available"));
        return Promise.resolve(profile.gdpr);
      });
    },
  };
}

function createFlurry(journal: Journal, faults: FaultInjector): FlurryPort {
  const setting =
    <A extends unknown[]>(call: "setReportLocation" | "setIncludeBackgroundSessionsInMetrics" | "setDataSaleOptOut" | "setUserId" | "setVersionName") =>
    (...args: A): void => {
      journal.record("flurry", call, ...args);
      faults.immediate("flurry", call);
    };
  const builder: FlurryAgentBuilder = {
    withLogEnabled(enabled) {
      journal.record("flurry", "withLogEnabled", enabled);
      faults.immediate("flurry", "withLogEnabled");
      return builder;
    },
    build(apiKey) {
      journal.record("flurry", "build", apiKey);
      faults.immediate("flurry", "build");
    },
  };
  return {
    builder() {
      journal.record("flurry", "builder");
      faults.immediate("flurry", "builder");
      return builder;
    },
    setReportLocation: setting<[boolean]>("setReportLocation"),
    setIncludeBackgroundSessionsInMetrics: setting<[boolean]>("setIncludeBackgroundSessionsInMetrics"),
    setDataSaleOptOut: setting<[boolean]>("setDataSaleOptOut"),
    setUserId: setting<[string]>("setUserId"),
    setVersionName: setting<[string]>("setVersionName"),
    logEventWithParameters(eventId, parameters) {
      journal.record("flurry", "logEvent", eventId, { ...parameters });
      return faults.promise("flurry", "logEvent", () => Promise.resolve("eventRecorded" as const));
    },
  };
}

function createFirebase(profile: DeviceProfile, journal: Journal, faults: FaultInjector): FirebasePort {
  return {
    initializeApp() {
      journal.record("firebase", "initializeApp");
      return faults.promise("firebase", "initializeApp", () =>
        profile.firebase === "ok" ? Promise.resolve() : Promise.reject(new Error("Firebase app could not be initialised")),
      );
    },
  };
}

function createTracking(journal: Journal, faults: FaultInjector): TrackingPort {
  return {
    requestTrackingAuthorization() {
      journal.record("tracking", "requestTrackingAuthorization");
      return faults.promise("tracking", "requestTrackingAuthorization", () => Promise.resolve("authorized" as const));
    },
  };
}

function createChannel(profile: DeviceProfile, journal: Journal, faults: FaultInjector): NativeChannelPort {
  return {
    invoke(channel, method) {
      journal.record("channel", "invoke", channel, method);
      return faults.promise("channel", "invoke", () => {
        if (profile.umpChannel === "error") return Promise.reject(new Error(`${channel}.${method} failed on the native side`));
        return Promise.resolve(true);
      });
    },
  };
}

function createLauncher(profile: DeviceProfile, journal: Journal, faults: FaultInjector): LinkLauncherPort {
  const answer = () => Promise.resolve(profile.canOpen === "yes");
  return {
    canOpen(url) {
      journal.record("launcher", "canOpen", url);
      return faults.promise("launcher", "canOpen", answer);
    },
    openExternal(url) {
      journal.record("launcher", "openExternal", url);
      return faults.promise("launcher", "openExternal", answer);
    },
    openDefault(url) {
      journal.record("launcher", "openDefault", url);
      return faults.promise("launcher", "openDefault", answer);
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
export function createSimulatedServices(profile: DeviceProfile, journal: Journal, faults: FaultInjector) {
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
        return faults.promise("device", "androidSdkLevel", () => Promise.resolve(profile.sdk));
      },
    },
    share: {
      share(text: string, subject: string) {
        journal.record("share", "share", text, subject);
        return faults.promise("share", "share", () => Promise.resolve());
      },
    },
    launcher: createLauncher(profile, journal, faults),
    orientation: {
      setAllowed(orientations: readonly string[]) {
        journal.record("orientation", "setAllowed", [...orientations]);
      },
    },
    flurry: profile.os === "android" || profile.os === "ios" ? createFlurry(journal, faults) : null,
    firebase: createFirebase(profile, journal, faults),
    ads: createAds(profile, journal, faults),
    consent: createConsent(profile, journal, faults),
    consentDialog: createConsentDialog(profile, journal, faults),
    tracking: createTracking(journal, faults),
    channel: createChannel(profile, journal, faults),
    lifecycleListeners,
    backListeners,
  } satisfies Partial<Platform> & Record<string, unknown>;
  return { services, hooks };
}

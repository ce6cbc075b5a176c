// The outside SDKs that the shell does not carry a plugin for yet: ads, consent, the fallback
// consent dialog, tracking, Firebase, Flurry and the "ump_outdate" channel. Each call fails the
// way it fails on a device whose SDK is missing, so start-up takes the failure paths it already
// has (no ads, no consent form, Firebase's failure lines, no Flurry) instead of pretending.
import type { AdsPort, ConsentDialogPort, ConsentPort, FirebasePort, FlurryPort, NativeChannelPort, TrackingPort } from "../ports";

const missing = (what: string) => new Error(`${what} is not available in this shell`);

export interface UnwiredServices {
  readonly ads: AdsPort;
  readonly consent: ConsentPort;
  readonly consentDialog: ConsentDialogPort;
  readonly tracking: TrackingPort;
  readonly firebase: FirebasePort;
  readonly flurry: FlurryPort | null;
  readonly channel: NativeChannelPort;
}

export const unwiredServices: UnwiredServices = {
  ads: {
    initialize: () => Promise.reject(missing("The ads SDK")),
    loadInterstitial: (_unitId, callback) => callback.onAdFailedToLoad(missing("The ads SDK")),
    createBanner: (_unitId, _size, listener) => {
      const banner = {
        responseInfo: null,
        load: () => listener.onAdFailedToLoad(banner, missing("The ads SDK")),
        attach: () => undefined,
        dispose: () => undefined,
        toString: () => "BannerAd(unavailable)",
      };
      return banner;
    },
  },
  consent: {
    requestConsentInfoUpdate: (_onSuccess, onFailure) => onFailure(missing("The consent SDK")),
    isConsentFormAvailable: () => Promise.resolve(false),
    loadConsentForm: (_onLoaded, onFailure) => onFailure(missing("The consent SDK")),
    getConsentStatus: () => Promise.resolve("unknown"),
  },
  consentDialog: {
    showDialog: () => Promise.reject(missing("The consent dialog")),
    getConsentStatus: () => Promise.reject(missing("The consent dialog")),
  },
  tracking: { requestTrackingAuthorization: () => Promise.reject(missing("Tracking authorisation")) },
  firebase: { initializeApp: () => Promise.reject(missing("Firebase")) },
  flurry: null,
  channel: { invoke: (channel, method) => Promise.reject(missing(`The native channel ${channel}.${method}`)) },
};

// The outside SDKs that the shell does not carry a plugin for yet: ads, Firebase, Flurry and the
// "ump_outdate" channel. Each call fails the
// way it fails on a device whose SDK is missing, so start-up takes the failure paths it already
// has (no ads, Firebase's failure lines, no Flurry) instead of pretending.
import type { AdsPort, FirebasePort, FlurryPort, NativeChannelPort } from "../ports";

const missing = (what: string) => new Error(`${what} is not available in this shell`);

export interface UnwiredServices {
  readonly ads: AdsPort;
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
  firebase: { initializeApp: () => Promise.reject(missing("Firebase")) },
  flurry: null,
  channel: { invoke: (channel, method) => Promise.reject(missing(`The native channel ${channel}.${method}`)) },
};

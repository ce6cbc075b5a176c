// The advertising SDKs and device services as a test scripts them, for the test platform: every
// call is recorded in `calls`, loads and consent answers are under the test's control, and what
// answers later does so on the test's clock.
import type {
  AdapterStatus,
  BannerAd,
  BannerListener,
  ClockPort,
  ConsentForm,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  OperatingSystem,
  Platform,
  TrackingStatus,
  UmpConsentStatus,
} from "../ports";

export class FakeInterstitialAd implements InterstitialAd {
  responseInfo: { mediationAdapterClassName: string } | null = { mediationAdapterClassName: "FakeAdapter" };
  callback: FullScreenContentCallback | null = null;
  shown = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    this.shown++;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }

  impression(): void {
    this.callback?.onAdImpression(this);
  }

  dismiss(): void {
    this.callback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.callback?.onAdFailedToShowFullScreenContent(this, new Error("show failed"));
  }
}

export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly callback: InterstitialLoadCallback;
  /** Answers the load with a new ad and returns it. */
  fill(): FakeInterstitialAd;
  fail(): void;
}

export interface FakeBanner extends BannerAd {
  readonly adUnitId: string;
  readonly listener: BannerListener;
  loads: number;
  disposed: boolean;
}

export interface FakeAdSdkOptions {
  os?: OperatingSystem;
  sdk?: number | null;
  initialize?: () => Promise<Readonly<Record<string, AdapterStatus>>>;
  channel?: () => Promise<unknown>;
  umpUpdate?: "ok" | "error";
  formAvailable?: boolean;
  umpStatus?: UmpConsentStatus;
  gdprStatus?: () => Promise<string | null>;
  gdprShow?: () => Promise<boolean>;
  tracking?: () => Promise<TrackingStatus>;
}

export type AdSdkPorts = Pick<Platform, "info" | "device" | "ads" | "consent" | "consentDialog" | "tracking" | "channel">;

export interface FakeAdSdk {
  /** The ports to give the test platform. */
  readonly ports: AdSdkPorts;
  readonly calls: string[];
  readonly interstitialLoads: PendingInterstitialLoad[];
  readonly banners: FakeBanner[];
  readonly consentForms: { shown: number }[];
}

export function fakeAdSdk(clock: ClockPort, options: FakeAdSdkOptions = {}): FakeAdSdk {
  const calls: string[] = [];
  const interstitialLoads: PendingInterstitialLoad[] = [];
  const banners: FakeBanner[] = [];
  const consentForms: { shown: number }[] = [];
  /** An SDK answer that comes through a callback comes in a later task. */
  const later = (answer: () => void) => void clock.setTimeout(answer, 0);

  const ports: AdSdkPorts = {
    info: { os: options.os ?? "android" },
    device: {
      androidSdkLevel() {
        calls.push("device.androidSdkLevel");
        return Promise.resolve(options.sdk === undefined ? 34 : options.sdk);
      },
    },
    ads: {
      initialize() {
        calls.push("admob.initialize");
        return options.initialize?.() ?? Promise.resolve({ FakeAdapter: { description: "ready" } });
      },
      loadInterstitial(adUnitId, callback) {
        calls.push(`admob.loadInterstitial ${adUnitId}`);
        interstitialLoads.push({
          adUnitId,
          callback,
          fill() {
            const ad = new FakeInterstitialAd(adUnitId);
            callback.onAdLoaded(ad);
            return ad;
          },
          fail: () => callback.onAdFailedToLoad(new Error("No fill")),
        });
      },
      createBanner(adUnitId, size, listener) {
        calls.push(`admob.createBanner ${adUnitId} ${size.width}x${size.height}`);
        const banner: FakeBanner = {
          adUnitId,
          listener,
          loads: 0,
          disposed: false,
          responseInfo: null,
          load() {
            banner.loads++;
          },
          attach(container) {
            container.textContent = "fake banner";
          },
          dispose() {
            banner.disposed = true;
          },
          toString: () => `FakeBanner(${adUnitId})`,
        };
        banners.push(banner);
        return banner;
      },
    },
    consent: {
      requestConsentInfoUpdate(onSuccess, onFailure) {
        calls.push("ump.requestConsentInfoUpdate");
        later(() => ((options.umpUpdate ?? "ok") === "ok" ? onSuccess() : onFailure(new Error("update failed"))));
      },
      isConsentFormAvailable() {
        calls.push("ump.isConsentFormAvailable");
        return Promise.resolve(options.formAvailable ?? false);
      },
      loadConsentForm(onLoaded) {
        calls.push("ump.loadConsentForm");
        const record = { shown: 0 };
        consentForms.push(record);
        const form: ConsentForm = {
          show(onDismissed) {
            calls.push("ump.showConsentForm");
            record.shown++;
            onDismissed(null);
          },
        };
        later(() => onLoaded(form));
      },
      getConsentStatus() {
        calls.push("ump.getConsentStatus");
        return Promise.resolve(options.umpStatus ?? "required");
      },
    },
    consentDialog: {
      showDialog(testMode, testDeviceId) {
        calls.push(`consentDialog.showDialog ${String(testMode)} ${testDeviceId}`);
        return options.gdprShow?.() ?? Promise.resolve(true);
      },
      getConsentStatus() {
        calls.push("consentDialog.getConsentStatus");
        return options.gdprStatus?.() ?? Promise.resolve("REQUIRED");
      },
    },
    tracking: {
      requestTrackingAuthorization() {
        calls.push("tracking.requestTrackingAuthorization");
        return options.tracking?.() ?? Promise.resolve("authorized");
      },
    },
    channel: {
      invoke(channel, method) {
        calls.push(`channel.invoke ${channel} ${method}`);
        return options.channel?.() ?? Promise.resolve(true);
      },
    },
  };
  return { ports, calls, interstitialLoads, banners, consentForms };
}

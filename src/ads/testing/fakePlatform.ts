// A platform of fakes for the advertising tests, over the shared test platform: every advertising
// call is recorded in `calls`, SDK answers are under the test's control, and time is the test
// runner's fake clock.
import type {
  AdapterStatus,
  BannerAd,
  BannerListener,
  ConsentForm,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  OperatingSystem,
  Platform,
  TrackingStatus,
  UmpConsentStatus,
} from "../../platform/ports";
import { createTestPlatform } from "../../platform/testing/testPlatform";

export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: "FakeAdapter" };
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

export interface FakePlatformOptions {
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

export interface FakePlatform extends Platform {
  readonly calls: string[];
  readonly consoleLines: string[];
  readonly developerLines: string[];
  readonly interstitialLoads: PendingInterstitialLoad[];
  readonly banners: FakeBanner[];
  readonly consentForms: { shown: number }[];
}

const unused = (what: string) => () => {
  throw new Error(`${what} is not part of this fake`);
};

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: string[] = [];
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  const interstitialLoads: PendingInterstitialLoad[] = [];
  const banners: FakeBanner[] = [];
  const consentForms: { shown: number }[] = [];

  const platform: FakePlatform = {
    // The ports the advertising code does not use come from the shared test platform.
    ...createTestPlatform(),
    calls,
    consoleLines,
    developerLines,
    interstitialLoads,
    banners,
    consentForms,
    info: { os: options.os ?? "android" },
    device: {
      androidSdkLevel() {
        calls.push("device.androidSdkLevel");
        return Promise.resolve(options.sdk === undefined ? 34 : options.sdk);
      },
    },
    share: { share: unused("share") },
    launcher: { canOpen: unused("launcher"), openExternal: unused("launcher"), openDefault: unused("launcher") },
    assets: { urlOf: (key) => key, readText: unused("assets") },
    ads: {
      initialize() {
        calls.push("admob.initialize");
        return options.initialize?.() ?? Promise.resolve({ FakeAdapter: { description: "ready" } });
      },
      loadInterstitial(adUnitId, callback) {
        calls.push(`admob.loadInterstitial ${adUnitId}`);
        const pending: PendingInterstitialLoad = {
          adUnitId,
          callback,
          fill() {
            const ad = new FakeInterstitialAd(adUnitId);
            callback.onAdLoaded(ad);
            return ad;
          },
          fail: () => callback.onAdFailedToLoad(new Error("No fill")),
        };
        interstitialLoads.push(pending);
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
        setTimeout(() => ((options.umpUpdate ?? "ok") === "ok" ? onSuccess() : onFailure(new Error("update failed"))), 0);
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
        setTimeout(() => onLoaded(form), 0);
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
    log: {
      console: (message) => consoleLines.push(message),
      developer: (message) => developerLines.push(message),
      warn: (message) => consoleLines.push(message),
    },
    // The test runner's timers, which the advertising tests drive with vi.useFakeTimers.
    clock: {
      now: () => Date.now(),
      setTimeout: (action, ms) => setTimeout(action, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    fetch: unused("fetch") as unknown as typeof fetch,
    ticker: { start: unused("ticker"), createChannel: unused("ticker") },
    webViews: { attach: unused("webViews") },
  };
  return platform;
}

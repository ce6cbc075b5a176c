// The whole Platform for unit and component tests: quiet defaults for every port, a fake clock,
// and the log lines kept for the test to read. A port added to Platform must be added here, so a
// test that renders a screen using it fails to compile rather than at run time.
import type { BannerAd, LogPort, Platform } from "../ports";
import { FakeClock } from "./fakeClock";

export interface TestPlatform extends Platform {
  readonly clock: FakeClock;
  readonly consoleLines: string[];
  readonly developerLines: string[];
  readonly warnings: string[];
  /** What the preference store's backend holds. */
  readonly storedPreferences: Map<string, unknown>;
}

const noAnswer = (what: string) => () => Promise.reject(new Error(`${what} is not part of this test`));

function quietBanner(adUnitId: string): BannerAd {
  return { responseInfo: null, load: () => undefined, attach: () => undefined, dispose: () => undefined, toString: () => `TestBanner(${adUnitId})` };
}

/** A platform of quiet fakes; `overrides` replaces whole ports. */
export function createTestPlatform(overrides: Partial<Omit<Platform, "clock">> = {}): TestPlatform {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  const warnings: string[] = [];
  const storedPreferences = new Map<string, unknown>();
  const log: LogPort = {
    console: (line) => void consoleLines.push(line),
    developer: (line) => void developerLines.push(line),
    warn: (line) => void warnings.push(line),
  };
  const base: TestPlatform = {
    consoleLines,
    developerLines,
    warnings,
    storedPreferences,
    info: { os: "android" },
    device: { androidSdkLevel: () => Promise.resolve(34) },
    locales: { preferredLocales: () => ["he-IL"] },
    preferences: {
      loadAll: () => Promise.resolve(Object.fromEntries(storedPreferences)),
      persist: (key, value) => {
        storedPreferences.set(key, value);
        return Promise.resolve();
      },
    },
    share: { share: () => Promise.resolve() },
    launcher: { canOpen: () => Promise.resolve(false), openExternal: () => Promise.resolve(false), openDefault: () => Promise.resolve(false) },
    lifecycle: { subscribe: () => () => undefined },
    backRequests: { subscribe: () => () => undefined, exitApp: () => undefined },
    orientation: { setAllowed: () => undefined },
    assets: { urlOf: (key) => `/${key}`, readText: noAnswer("Reading an asset") },
    flurry: null,
    firebase: { initializeApp: () => Promise.resolve() },
    ads: {
      initialize: () => Promise.resolve({}),
      loadInterstitial: (_unit, callback) => callback.onAdFailedToLoad(new Error("No fill in tests")),
      createBanner: (unit) => quietBanner(unit),
    },
    consent: {
      requestConsentInfoUpdate: (onSuccess) => onSuccess(),
      isConsentFormAvailable: () => Promise.resolve(false),
      loadConsentForm: (_onLoaded, onFailure) => onFailure(new Error("No consent form in tests")),
      getConsentStatus: () => Promise.resolve("notRequired"),
    },
    consentDialog: { showDialog: () => Promise.resolve(true), getConsentStatus: () => Promise.resolve("NOT_REQUIRED") },
    tracking: { requestTrackingAuthorization: () => Promise.resolve("authorized") },
    channel: { invoke: () => Promise.resolve(true) },
    log,
    clock: new FakeClock(),
    fetch: noAnswer("The network"),
    ticker: { start: () => Promise.resolve({ terminate: () => undefined }), createChannel: () => new MessageChannel() },
    document: { setLanguage: () => undefined, setTitle: () => undefined },
    webViews: {
      attach: () => {
        throw new Error("A web view is not part of this test");
      },
    },
    crashReports: { init: () => undefined, setUser: () => undefined, setExtra: () => undefined, captureException: () => undefined, addBreadcrumb: () => undefined },
  };
  return { ...base, ...overrides };
}

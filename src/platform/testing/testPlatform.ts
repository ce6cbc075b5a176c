// The whole Platform for unit and component tests: quiet defaults for every port, a fake clock,
// and the log lines kept for the test to read. A port added to Platform must be added here, so a
// test that renders a screen using it fails to compile rather than at run time.
import type { BannerAd, ClockPort, Platform } from "../ports";
import { FakeClock } from "./fakeClock";
import { recordingLog } from "./testLogs";

export interface TestPlatform<Clock extends ClockPort = FakeClock> extends Platform {
  readonly clock: Clock;
  readonly consoleLines: string[];
  readonly developerLines: string[];
  readonly warnings: string[];
  /** What the preference store's backend holds. */
  readonly storedPreferences: Map<string, unknown>;
}

/**
 * What the ports a test does not give do: answer quietly, as a device with nothing to tell would;
 * or refuse, every call throwing an error that names it, for a test that must touch only the ports
 * it gave.
 */
export type UnusedPortRule = "quiet" | "refuse";

/** Whole ports to use instead of the quiet ones, and the clock and unused-port rule. */
export interface TestPlatformOptions<Clock extends ClockPort = FakeClock> extends Partial<Omit<Platform, "clock">> {
  /** A `FakeClock` by default; `runnerClock` for the test runner's timers. */
  readonly clock?: Clock;
  /** "quiet" by default. */
  readonly unusedPorts?: UnusedPortRule;
}

/** The ports that answer calls, as opposed to the platform's facts (`info`, `flurry`) and its log and clock. */
type ServicePorts = Omit<Platform, "info" | "flurry" | "log" | "clock">;

const notInThisTest = (what: string) => new Error(`${what} is not part of this test`);
const noAnswer = (what: string) => () => Promise.reject(notInThisTest(what));

function quietBanner(adUnitId: string): BannerAd {
  return { responseInfo: null, load: () => undefined, attach: () => undefined, dispose: () => undefined, toString: () => `TestBanner(${adUnitId})` };
}

function quietPorts(storedPreferences: Map<string, unknown>): ServicePorts {
  return {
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
    fetch: noAnswer("The network"),
    ticker: { start: () => Promise.resolve({ terminate: () => undefined }), createChannel: () => new MessageChannel() },
    document: { setLanguage: () => undefined, setTitle: () => undefined },
    webViews: {
      attach: () => {
        throw notInThisTest("A web view");
      },
    },
    crashReports: { init: () => undefined, setUser: () => undefined, setExtra: () => undefined, captureException: () => undefined, addBreadcrumb: () => undefined },
  };
}

/** The same ports with every call refused; the quiet ports give their shape. */
function refusingPorts(quiet: ServicePorts): ServicePorts {
  const refusal = (call: string) => () => {
    throw notInThisTest(call);
  };
  const refused = Object.entries(quiet).map(([port, calls]) => [
    port,
    typeof calls === "function" ? refusal(port) : Object.fromEntries(Object.keys(calls as object).map((call) => [call, refusal(`${port}.${call}`)])),
  ]);
  return Object.fromEntries(refused) as ServicePorts;
}

export function createTestPlatform(options?: TestPlatformOptions): TestPlatform;
export function createTestPlatform<Clock extends ClockPort>(options: TestPlatformOptions<Clock> & { readonly clock: Clock }): TestPlatform<Clock>;
export function createTestPlatform(options: TestPlatformOptions<ClockPort> = {}): TestPlatform<ClockPort> {
  const { clock = new FakeClock(), unusedPorts = "quiet", ...ports } = options;
  const { log, consoleLines, developerLines, warnings } = recordingLog();
  const storedPreferences = new Map<string, unknown>();
  const quiet = quietPorts(storedPreferences);
  return {
    consoleLines,
    developerLines,
    warnings,
    storedPreferences,
    info: { os: "android" },
    flurry: null,
    log,
    ...(unusedPorts === "quiet" ? quiet : refusingPorts(quiet)),
    ...ports,
    clock,
  };
}

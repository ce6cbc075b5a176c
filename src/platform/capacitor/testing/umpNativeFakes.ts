// The AdMob plugin's consent calls as its native halves answer them, with the user-messaging SDK
// behind: plain fakes, without Node or a test runner, so the browser suite's phone shell runs the
// same ones as the adapters' contract suites.
import type { UmpConsentStatus } from "../../ports";
import { NativeRejection, type NativeOptions, type NativePlatform } from "./fakeNative";

/** The status texts the plugin's native halves answer. */
export const NATIVE_STATUS: Readonly<Record<UmpConsentStatus, string>> = { unknown: "UNKNOWN", required: "REQUIRED", notRequired: "NOT_REQUIRED", obtained: "OBTAINED" };

export interface UmpFakeWorld {
  readonly update?: "ok" | "fails";
  readonly formAvailable?: boolean;
  readonly status?: UmpConsentStatus | string;
  readonly showFails?: boolean;
}

export interface UmpNative {
  /** The AdMob plugin's start and its consent calls, as its native half answers them. */
  readonly methods: Readonly<Record<"initialize" | "requestConsentInfo" | "showConsentForm", (options: NativeOptions) => unknown>>;
  /** Forms the SDK has put on screen so far. */
  formsPresented(): number;
}

/**
 * The AdMob plugin's native half for consent, with the user-messaging SDK behind it. The SDK knows
 * a status and whether it has a form only after an update; showing is its load-and-show-if-
 * required, which puts a form on screen only while consent is required and otherwise answers at
 * once. The user answers a form on screen when `formAnswered` settles.
 */
export function umpFakes(platform: NativePlatform, world: UmpFakeWorld, formAnswered: Promise<void>): UmpNative {
  const status = world.status ?? "required";
  const statusText = Object.hasOwn(NATIVE_STATUS, status) ? NATIVE_STATUS[status as UmpConsentStatus] : status;
  const formAvailable = world.formAvailable ?? true;
  let started = false;
  /** The SDK's consent status: none before an update. */
  let known: string | null = null;
  let presented = 0;
  const currentStatus = () => known ?? "UNKNOWN";

  const showFailure = () =>
    platform === "ios"
      ? // ConsentExecutor.swift:66-68: loadAndPresentIfRequired threw.
        new NativeRejection("Request consent info failed")
      : // AdConsentExecutor.java:116-118: the code is the SDK's own error text.
        new NativeRejection("Error when show consent form", "The consent form could not be loaded");

  return {
    methods: {
      // AdMobPlugin.swift:72-83 (resolves [:] at once) and AdMob.java:93-118 (resolves once the SDK
      // has been asked to start). Only iOS hands its consent executor the plugin here (line 78).
      initialize: () => {
        started = true;
        return undefined;
      },
      requestConsentInfo: () => {
        // ConsentExecutor.swift:23-24; AdConsentExecutor.java:74 rejects with the SDK's message.
        if (world.update === "fails") throw new NativeRejection("Request consent info failed");
        known = statusText;
        return { status: statusText, isConsentFormAvailable: formAvailable, canRequestAds: status !== "required", privacyOptionsRequirementStatus: "NOT_REQUIRED" };
      },
      showConsentForm: async () => {
        if (platform === "ios") {
          // ConsentExecutor.swift:53 and 73-75: no root view controller through the plugin, which
          // the executor has only once initialize ran (AdMobPlugin.swift:78).
          if (!started) throw new NativeRejection("No ViewController");
          // ConsentExecutor.swift:54-56 and 70-72: the form status of the last update.
          if (known === null || !formAvailable) throw new NativeRejection("Consent Form not available");
        }
        // loadAndShowConsentFormIfRequired (AdConsentExecutor.java:115-125), loadAndPresentIfRequired
        // (ConsentExecutor.swift:59-65): nothing is shown unless consent is required.
        if (currentStatus() !== "REQUIRED") return { status: currentStatus(), canRequestAds: true, privacyOptionsRequirementStatus: "NOT_REQUIRED" };
        // Android has no form to load when the update offered none.
        if (world.showFails === true || !formAvailable) throw showFailure();
        presented++;
        await formAnswered;
        known = "OBTAINED";
        return { status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" };
      },
    },
    formsPresented: () => presented,
  };
}

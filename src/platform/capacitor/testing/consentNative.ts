// The consent adapters over the real AdMob and Dialog plugin packages and a fake native side of
// one platform: the fakes answer as the plugins' native halves do, and the form and the dialog
// stay on screen until the test's user answers them.
import type { ConsentPort, UmpConsentStatus } from "../../ports";
import { NativeRejection, type NativeOptions, type NativePlatform } from "./fakeNative";
import { sharedFakeNative } from "./nativeHarness";

export const CONSENT_PLUGIN_PACKAGES = ["@capacitor-community/admob", "@capacitor/dialog"];

export async function importConsentPlugins() {
  const [{ AdMob }, { Dialog }] = await Promise.all([import("@capacitor-community/admob"), import("@capacitor/dialog")]);
  return { AdMob, Dialog };
}

export type ConsentPlugins = Awaited<ReturnType<typeof importConsentPlugins>>;

/** Starts the fake native side once for the file and imports the real packages over it. */
export const sharedConsentNative = (platform: NativePlatform) => sharedFakeNative(platform, CONSENT_PLUGIN_PACKAGES, importConsentPlugins);

/** The status texts the plugin's native halves answer. */
export const NATIVE_STATUS: Readonly<Record<UmpConsentStatus, string>> = { unknown: "UNKNOWN", required: "REQUIRED", notRequired: "NOT_REQUIRED", obtained: "OBTAINED" };

/** A native answer the test releases later, as a user's tap does. */
export function heldAnswer<T>() {
  let release: (value: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => (release = resolve));
  return { answer, release: (value: T) => release(value) };
}

export interface UmpFakeWorld {
  readonly update?: "ok" | "fails";
  readonly formAvailable?: boolean;
  readonly status?: UmpConsentStatus | string;
  readonly showFails?: boolean;
}

/** The user-messaging SDK's native half: `requestConsentInfo` and `showConsentForm` as the plugin answers them. */
export function umpFakes(world: UmpFakeWorld, formAnswered: Promise<void>) {
  const status = world.status ?? "required";
  const statusText = Object.hasOwn(NATIVE_STATUS, status) ? NATIVE_STATUS[status as UmpConsentStatus] : status;
  return {
    requestConsentInfo: () => {
      if (world.update === "fails") throw new NativeRejection("Request consent info failed");
      return { status: statusText, isConsentFormAvailable: world.formAvailable ?? true, canRequestAds: status !== "required", privacyOptionsRequirementStatus: "NOT_REQUIRED" };
    },
    showConsentForm: async () => {
      if (world.showFails === true) throw new NativeRejection("Error when show consent form");
      await formAnswered;
      return { status: "OBTAINED", canRequestAds: true, privacyOptionsRequirementStatus: "REQUIRED" };
    },
  } satisfies Record<string, (options: NativeOptions) => unknown>;
}

/** Runs the consent-information update and waits for its answer. */
export function updateConsent(port: ConsentPort): Promise<void> {
  return new Promise((resolve, reject) => port.requestConsentInfoUpdate(resolve, reject));
}

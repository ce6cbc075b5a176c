// The consent adapters over the real AdMob and Dialog plugin packages and a fake native side of
// one platform (umpNativeFakes.ts): the form and the dialog stay on screen until the test's user
// answers them.
import type { ConsentPort } from "../../ports";
import type { NativePlatform } from "./fakeNative";
import { sharedFakeNative } from "./nativeHarness";

export const CONSENT_PLUGIN_PACKAGES = ["@capacitor-community/admob", "@capacitor/dialog"];

export async function importConsentPlugins() {
  const [{ AdMob }, { Dialog }] = await Promise.all([import("@capacitor-community/admob"), import("@capacitor/dialog")]);
  return { AdMob, Dialog };
}

export type ConsentPlugins = Awaited<ReturnType<typeof importConsentPlugins>>;

/** Starts the fake native side once for the file and imports the real packages over it. */
export const sharedConsentNative = (platform: NativePlatform) => sharedFakeNative(platform, CONSENT_PLUGIN_PACKAGES, importConsentPlugins);

/** A native answer the test releases later, as a user's tap does. */
export function heldAnswer<T>() {
  let release: (value: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => (release = resolve));
  return { answer, release: (value: T) => release(value) };
}

/** Runs the consent-information update and waits for its answer. */
export function updateConsent(port: ConsentPort): Promise<void> {
  return new Promise((resolve, reject) => port.requestConsentInfoUpdate(resolve, reject));
}

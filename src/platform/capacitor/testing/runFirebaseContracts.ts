// The Firebase port's contract and its native answers, over the real `@capacitor-firebase/app`
// package and a fake native side of one platform.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import { APP_PLUGIN_PACKAGES } from "../../../../scripts/plugin-methods.mjs";
import { firebaseContract } from "../../contracts/firebase.contract";
import { createCapacitorFirebase, NO_FIREBASE_APP_ID } from "../firebase";
import { NativeRejection, type PluginFakes } from "./fakeNative";
import { startFakeNative, type NativeHarness } from "./nativeHarness";

export const FIREBASE_PACKAGES = [...APP_PLUGIN_PACKAGES, "@capacitor-firebase/app", "@capacitor-firebase/analytics"];

/** What the plugin answers for an app built with google-services.json / GoogleService-Info.plist. */
export const CONFIGURED_OPTIONS = {
  apiKey: "AIzaSyD-test-key-000000000000000000000",
  applicationId: "1:123456789012:android:0123456789abcdef",
  databaseUrl: "",
  gcmSenderId: "123456789012",
  projectId: "lumeno-test",
  storageBucket: "lumeno-test.appspot.com",
};

/** Android's FirebaseApp.getInstance() when the google-services plugin was not applied. */
export const ANDROID_NOT_INITIALISED =
  "Default FirebaseApp is not initialized in this process app.lumeno.advice. Make sure to call FirebaseApp.initializeApp(Context) first.";

type NotConfigured = readonly [name: string, fakes: PluginFakes, text: string];

/** How each shell answers when the publisher's Firebase file was not in the build. */
const NOT_CONFIGURED: Record<"android" | "ios", readonly NotConfigured[]> = {
  android: [["the plugin rejects: no default app", { FirebaseApp: { getOptions: () => Promise.reject(new NativeRejection(ANDROID_NOT_INITIALISED)) } }, ANDROID_NOT_INITIALISED]],
  ios: [
    // A build without GoogleService-Info.plist leaves the plugin out (its load would raise an
    // Objective-C exception): the bridge answers that it is not implemented.
    ["the plugin is not in the shell", { FirebaseApp: {} }, "not implemented"],
    ["a default app without an app id", { FirebaseApp: { getOptions: () => ({ ...CONFIGURED_OPTIONS, applicationId: "" }) } }, NO_FIREBASE_APP_ID],
  ],
};

export function runFirebaseContracts(platform: "android" | "ios"): void {
  const state: { native: NativeHarness | null; FirebaseApp: FirebaseAppPlugin | null } = { native: null, FirebaseApp: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, FIREBASE_PACKAGES);
    state.FirebaseApp = (await import("@capacitor-firebase/app")).FirebaseApp;
  });
  afterAll(() => state.native?.uninstall());

  const portWith = (fakes: PluginFakes) => {
    if (state.native === null || state.FirebaseApp === null) throw new Error("The fake native side is not running yet");
    state.native.reset(fakes);
    return { native: state.native, port: createCapacitorFirebase(state.FirebaseApp) };
  };
  const [missing] = NOT_CONFIGURED[platform];
  if (missing === undefined) throw new Error(`No unconfigured case for ${platform}`);

  describe(`the Firebase adapter on ${platform}`, () => {
    firebaseContract((setup) => Promise.resolve(portWith(setup === "configured" ? { FirebaseApp: { getOptions: () => CONFIGURED_OPTIONS } } : missing[1]).port));

    it("asks the native side for the default app's options, and nothing else", async () => {
      const { native, port } = portWith({ FirebaseApp: { getOptions: () => CONFIGURED_OPTIONS } });
      await port.initializeApp();
      expect(native.calls).toEqual([{ plugin: "FirebaseApp", method: "getOptions", options: {} }]);
      expect(native.undeclaredCalls).toEqual([]);
    });

    it.each(NOT_CONFIGURED[platform])("not configured, %s: rejects with the reason as its text", async (_name, fakes, text) => {
      const { port } = portWith(fakes);
      await expect(port.initializeApp()).rejects.toThrow(text);
    });
  });
}

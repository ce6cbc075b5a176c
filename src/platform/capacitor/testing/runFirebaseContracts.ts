// The Firebase port's contract and its native answers, over the real `@capacitor-firebase/app`
// package and a fake native side of one platform.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import { APP_PLUGIN_PACKAGES } from "../../../../scripts/plugin-methods.mjs";
import { firebaseContract } from "../../contracts/firebase.contract";
import { createCapacitorFirebase, NO_FIREBASE_APP_ID, NO_FIREBASE_PLUGIN } from "../firebase";
import { NativeRejection, type PluginFakes } from "./fakeNative";
import { importLeavingOut, startFakeNative, type NativeHarness } from "./nativeHarness";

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

interface NotConfigured {
  readonly name: string;
  /** Whether the shell has the FirebaseApp plugin. */
  readonly shell: "with the plugin" | "without the plugin";
  readonly fakes: PluginFakes;
  readonly text: string;
}

/** How each shell answers when the publisher's Firebase file was not in the build. */
const NOT_CONFIGURED: Record<"android" | "ios", readonly NotConfigured[]> = {
  android: [
    {
      name: "the plugin rejects: no default app",
      shell: "with the plugin",
      fakes: { FirebaseApp: { getOptions: () => Promise.reject(new NativeRejection(ANDROID_NOT_INITIALISED)) } },
      text: ANDROID_NOT_INITIALISED,
    },
  ],
  ios: [
    // A build without GoogleService-Info.plist leaves the plugin out (its load would raise an
    // Objective-C exception; ios/App/firebase-plugin-guard.sh): the shell writes no header for it,
    // and @capacitor/core's proxy refuses the call before it reaches the bridge (dist/index.js:108).
    { name: "the plugin is not in the shell", shell: "without the plugin", fakes: {}, text: NO_FIREBASE_PLUGIN },
    { name: "a default app without an app id", shell: "with the plugin", fakes: { FirebaseApp: { getOptions: () => ({ ...CONFIGURED_OPTIONS, applicationId: "" }) } }, text: NO_FIREBASE_APP_ID },
  ],
};

export function runFirebaseContracts(platform: "android" | "ios"): void {
  const state: { native: NativeHarness | null; plugin: FirebaseAppPlugin | null; withoutPlugin: FirebaseAppPlugin | null } = { native: null, plugin: null, withoutPlugin: null };
  beforeAll(async () => {
    state.native = startFakeNative(platform, {}, FIREBASE_PACKAGES);
    state.plugin = (await import("@capacitor-firebase/app")).FirebaseApp;
    state.withoutPlugin = (await importLeavingOut(["FirebaseApp"], () => import("@capacitor-firebase/app"))).FirebaseApp;
  });
  afterAll(() => state.native?.uninstall());

  const portWith = (fakes: PluginFakes, shell: NotConfigured["shell"] = "with the plugin") => {
    const plugin = shell === "with the plugin" ? state.plugin : state.withoutPlugin;
    if (state.native === null || plugin === null) throw new Error("The fake native side is not running yet");
    state.native.reset(fakes);
    return { native: state.native, port: createCapacitorFirebase(plugin) };
  };
  const [missing] = NOT_CONFIGURED[platform];
  if (missing === undefined) throw new Error(`No unconfigured case for ${platform}`);

  describe(`the Firebase adapter on ${platform}`, () => {
    firebaseContract((setup) => Promise.resolve(setup === "configured" ? portWith({ FirebaseApp: { getOptions: () => CONFIGURED_OPTIONS } }).port : portWith(missing.fakes, missing.shell).port));

    it("asks the native side for the default app's options, and nothing else", async () => {
      const { native, port } = portWith({ FirebaseApp: { getOptions: () => CONFIGURED_OPTIONS } });
      await port.initializeApp();
      expect(native.calls).toEqual([{ plugin: "FirebaseApp", method: "getOptions", options: {} }]);
      expect(native.undeclaredCalls).toEqual([]);
    });

    it.each(NOT_CONFIGURED[platform])("not configured, $name: rejects with the reason as its text", async ({ fakes, shell, text }) => {
      const { native, port } = portWith(fakes, shell);
      await expect(port.initializeApp()).rejects.toThrow(text);
      // A shell without the plugin is never asked.
      expect(native.calls).toHaveLength(shell === "with the plugin" ? 1 : 0);
    });
  });
}

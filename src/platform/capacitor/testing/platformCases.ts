// What each platform's adapters do beyond the shared contracts, over the fake native side.
import { describe, expect, it } from "vitest";
import type { LifecycleState } from "../../ports";
import { createCapacitorBackRequests } from "../backRequests";
import { createCapacitorLifecycle } from "../lifecycle";
import { createCapacitorShare } from "../share";
import { createSplashHider } from "../splash";
import { NativeRejection } from "./fakeNative";
import { settle, sharedFakeNativeOfDevice } from "./runContracts";
import { recordingLog } from "../../testing/testLogs";

export function runPlatformCases(platform: "android" | "ios"): void {
  const fake = sharedFakeNativeOfDevice(platform);

  describe(`Capacitor adapters, ${platform} specifics`, () => {
    it("back requests: the backButton listener is registered at once, so the shell's own back navigation is off", async () => {
      const { native, plugins } = fake.with({});
      createCapacitorBackRequests(plugins.App, recordingLog().log);
      await settle();
      expect(native.listenerCount("App", "backButton")).toBe(1);
    });

    it("exitApp refused by the shell: one developer line, nothing thrown", async () => {
      const { plugins } = fake.with({ App: { exitApp: () => Promise.reject(new NativeRejection("not implemented", "UNIMPLEMENTED")) } });
      const { log, developerLines } = recordingLog();
      createCapacitorBackRequests(plugins.App, log).exitApp();
      await settle();
      expect(developerLines).toEqual(["Back requests: the app did not exit (Error: not implemented)"]);
    });

    it("share: the subject goes as the title; a closed sheet is one developer line", async () => {
      const { native, plugins } = fake.with({ Share: { share: () => Promise.reject(new NativeRejection("Share canceled")) } });
      const { log, developerLines } = recordingLog();
      await createCapacitorShare(plugins.Share, log).share("https://example.com/x", "Check out it");
      expect(native.calls).toEqual([{ plugin: "Share", method: "share", options: { text: "https://example.com/x", title: "Check out it" } }]);
      expect(developerLines).toEqual(["Share: the user closed the share sheet"]);
    });

    describe("splash screen", () => {
      it("hides once however often it is called", async () => {
        const { native, plugins } = fake.with({ SplashScreen: { hide: () => undefined } });
        const hide = createSplashHider(plugins.SplashScreen, recordingLog().log);
        await Promise.all([hide(), hide()]);
        await hide();
        expect(native.calls.map((call) => call.method)).toEqual(["hide"]);
      });

      it("a failed hide resolves with one developer line", async () => {
        const { plugins } = fake.with({ SplashScreen: { hide: () => Promise.reject(new NativeRejection("No splash", "NO_SPLASH")) } });
        const { log, developerLines } = recordingLog();
        await expect(createSplashHider(plugins.SplashScreen, log)()).resolves.toBeUndefined();
        expect(developerLines).toEqual(["Splash screen: hiding failed (Error: No splash)"]);
      });
    });

    const sequences: Record<"android" | "ios", [string, [string, Record<string, unknown>?][], LifecycleState[]][]> = {
      android: [["an activity that stops after pausing", [["pause"], ["appStateChange", { isActive: false }], ["appStateChange", { isActive: true }], ["resume"]], ["paused", "resumed"]]],
      ios: [
        ["a call or the control centre", [["appStateChange", { isActive: false }], ["appStateChange", { isActive: true }]], ["inactive", "resumed"]],
        ["leaving for the home screen and back", [["appStateChange", { isActive: false }], ["pause"], ["resume"], ["appStateChange", { isActive: true }]], ["inactive", "paused", "resumed"]],
      ],
    };
    it.each(sequences[platform])("lifecycle, %s", async (_name, events, expected) => {
      const { native, plugins } = fake.with({});
      const port = createCapacitorLifecycle(plugins.App, platform, recordingLog().log);
      const states: LifecycleState[] = [];
      port.subscribe((state) => states.push(state));
      await settle();
      for (const [event, data] of events) native.emit("App", event, data);
      await settle();
      expect(states).toEqual(expected);
    });
  });
}

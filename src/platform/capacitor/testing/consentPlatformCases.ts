// What the consent adapters ask of each platform's native side beyond the shared contracts: the
// calls they make and in which order, their arguments, and answers the plugins should not give.
import { describe, expect, it, vi } from "vitest";
import type { ConsentForm, ConsentPort } from "../../ports";
import { createAdMobStart } from "../adMobStart";
import { createCapacitorConsent } from "../consent";
import { createCapacitorConsentDialog } from "../consentDialog";
import { createCapacitorTracking } from "../tracking";
import { recordingLog } from "../../testing/testLogs";
import { sharedConsentNative, updateConsent } from "./consentNative";
import { umpFakes } from "./umpNativeFakes";
import { NativeRejection } from "./fakeNative";
import { settle } from "./runContracts";

export function runConsentPlatformCases(platform: "android" | "ios"): void {
  const fake = sharedConsentNative(platform);
  const methods = (calls: readonly { plugin: string; method: string }[]) => calls.map(({ plugin, method }) => `${plugin}.${method}`);
  const loaded = (port: ConsentPort) => new Promise<ConsentForm>((resolve, reject) => port.loadConsentForm(resolve, reject));

  describe(`Capacitor consent adapters, ${platform} specifics`, () => {
    it("consent: one native request with default parameters; availability, load and status ask nothing more; show is the plugin's load-and-show", async () => {
      const { native, plugins } = fake.with({ AdMob: umpFakes(platform, { formAvailable: true, status: "required" }, Promise.resolve()).methods });
      const start = createAdMobStart();
      const port = createCapacitorConsent(plugins.AdMob, platform, start, recordingLog().log);
      await updateConsent(port);
      await port.isConsentFormAvailable();
      const form = await loaded(port);
      await port.getConsentStatus();
      expect(native.calls).toEqual([{ plugin: "AdMob", method: "requestConsentInfo", options: {} }]);
      await start.track(plugins.AdMob.initialize({}));
      const dismissed = new Promise((resolve) => form.show(resolve));
      await expect(dismissed).resolves.toBeNull();
      expect(methods(native.calls)).toEqual(["AdMob.requestConsentInfo", "AdMob.initialize", "AdMob.showConsentForm"]);
    });

    it(
      platform === "ios"
        ? "consent: the form waits for the ads SDK's start, which the plugin needs for it, and then shows"
        : "consent: the form does not wait for the ads SDK's start",
      async () => {
        const { native, plugins } = fake.with({ AdMob: umpFakes(platform, { formAvailable: true, status: "required" }, Promise.resolve()).methods });
        const start = createAdMobStart();
        const port = createCapacitorConsent(plugins.AdMob, platform, start, recordingLog().log);
        await updateConsent(port);
        const onDismissed = vi.fn<(error: Error | null) => void>();
        (await loaded(port)).show(onDismissed);
        await settle();
        expect(methods(native.calls)).toEqual(platform === "ios" ? ["AdMob.requestConsentInfo"] : ["AdMob.requestConsentInfo", "AdMob.showConsentForm"]);
        await start.track(plugins.AdMob.initialize({}));
        await vi.waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
        expect(onDismissed).toHaveBeenCalledWith(null);
        expect(native.calls.filter((call) => call.method === "showConsentForm")).toHaveLength(1);
      },
    );

    it("consent: with no form on offer, loading fails with an Error and asks nothing of the native side", async () => {
      const { native, plugins } = fake.with({ AdMob: umpFakes(platform, { formAvailable: false, status: "required" }, Promise.resolve()).methods });
      const port = createCapacitorConsent(plugins.AdMob, platform, createAdMobStart(), recordingLog().log);
      await updateConsent(port);
      const onLoaded = vi.fn();
      const failure = await new Promise<Error>((resolve) => port.loadConsentForm(onLoaded, resolve));
      expect(failure).toBeInstanceOf(Error);
      expect(onLoaded).not.toHaveBeenCalled();
      expect(methods(native.calls)).toEqual(["AdMob.requestConsentInfo"]);
    });

    it("consent: a status the plugin should not send is unknown, with one developer line", async () => {
      const { plugins } = fake.with({ AdMob: umpFakes(platform, { formAvailable: true, status: "MAYBE" }, Promise.resolve()).methods });
      const { log, developerLines } = recordingLog();
      const port = createCapacitorConsent(plugins.AdMob, platform, createAdMobStart(), log);
      await updateConsent(port);
      await expect(port.getConsentStatus()).resolves.toBe("unknown");
      expect(developerLines).toEqual(['Consent: unreadable consent status "MAYBE", taken as unknown']);
    });

    it("consent dialog: the system alert with the dialog's texts; the status is the consent update's, with no second request", async () => {
      const { native, plugins } = fake.with({ AdMob: umpFakes(platform, { formAvailable: false, status: "required" }, Promise.resolve()).methods, Dialog: { confirm: () => ({ value: true }) } });
      const consent = createCapacitorConsent(plugins.AdMob, platform, createAdMobStart(), recordingLog().log);
      await updateConsent(consent);
      const dialog = createCapacitorConsentDialog(consent, plugins.Dialog);
      await expect(dialog.getConsentStatus()).resolves.toBe("REQUIRED");
      await expect(dialog.showDialog(false, "5D3C9A71E04B8F26A1C7D90E3B64F8A2")).resolves.toBe(true);
      expect(native.calls.slice(1)).toEqual([{ plugin: "Dialog", method: "confirm", options: { title: "GDPR consent", message: "Do you agree to the use of your data for ads?", okButtonTitle: "Accept", cancelButtonTitle: "Decline" } }]);
      expect(methods(native.calls)).toEqual(["AdMob.requestConsentInfo", "Dialog.confirm"]);
    });

    if (platform === "ios") {
      it("consent: a form the plugin then finds it has not is dismissed with its Error, and no form is on offer from then on", async () => {
        const { native, plugins } = fake.with({
          AdMob: {
            ...umpFakes(platform, { formAvailable: true, status: "required" }, Promise.resolve()).methods,
            // The plugin reads the SDK's form status again when asked to show (ConsentExecutor.swift:54-56, 70-72).
            showConsentForm: () => {
              throw new NativeRejection("Consent Form not available");
            },
          },
        });
        const start = createAdMobStart();
        const { log, developerLines } = recordingLog();
        const port = createCapacitorConsent(plugins.AdMob, platform, start, log);
        await updateConsent(port);
        await start.track(plugins.AdMob.initialize({}));
        const failure = await new Promise<Error | null>((resolve) => loaded(port).then((shown) => shown.show(resolve)));
        expect(failure).toBeInstanceOf(Error);
        expect(failure?.message).toBe("Consent Form not available");
        await expect(port.isConsentFormAvailable()).resolves.toBe(false);
        await expect(port.getConsentStatus()).resolves.toBe("required");
        expect(developerLines).toEqual(["Consent: the plugin has no consent form to show"]);
        const onLoaded = vi.fn();
        await new Promise((resolve) => port.loadConsentForm(onLoaded, resolve));
        expect(onLoaded).not.toHaveBeenCalled();
        expect(native.calls.filter((call) => call.method === "showConsentForm")).toHaveLength(1);
      });

      it("tracking: the request, then the status read", async () => {
        const { native, plugins } = fake.with({ AdMob: { requestTrackingAuthorization: () => ({}), trackingAuthorizationStatus: () => ({ status: "denied" }) } });
        await expect(createCapacitorTracking(plugins.AdMob, "ios", recordingLog().log).requestTrackingAuthorization()).resolves.toBe("denied");
        expect(methods(native.calls)).toEqual(["AdMob.requestTrackingAuthorization", "AdMob.trackingAuthorizationStatus"]);
      });

      it("tracking: a status the plugin should not send is not determined, with one developer line", async () => {
        const { plugins } = fake.with({ AdMob: { requestTrackingAuthorization: () => ({}), trackingAuthorizationStatus: () => ({}) } });
        const { log, developerLines } = recordingLog();
        await expect(createCapacitorTracking(plugins.AdMob, "ios", log).requestTrackingAuthorization()).resolves.toBe("notDetermined");
        expect(developerLines).toEqual(["Tracking: unreadable authorisation status undefined, taken as not determined"]);
      });
    } else {
      it("tracking: not supported, and nothing is asked of the native side", async () => {
        const { native, plugins } = fake.with({ AdMob: { requestTrackingAuthorization: () => ({}), trackingAuthorizationStatus: () => ({ status: "authorized" }) } });
        await expect(createCapacitorTracking(plugins.AdMob, "android", recordingLog().log).requestTrackingAuthorization()).resolves.toBe("notSupported");
        await settle();
        expect(native.calls).toEqual([]);
      });
    }
  });
}

// The consent flow as start-up runs it on a phone: the flow itself over the Capacitor consent
// adapters, the real AdMob and Dialog packages and a fake native side of one platform, with the
// ads SDK's start that set-up runs once the flow has sent its request. Each case gives what the
// native side is asked, in order, and the console lines.
import { describe, expect, it } from "vitest";
import { ConsentManager, requestTrackingAuthorization } from "../../ads/consentManager";
import type { NativeChannelPort, UmpConsentStatus } from "../../platform/ports";
import { createAdMobStart } from "../../platform/capacitor/adMobStart";
import { createCapacitorConsent } from "../../platform/capacitor/consent";
import { createCapacitorConsentDialog } from "../../platform/capacitor/consentDialog";
import { createCapacitorTracking } from "../../platform/capacitor/tracking";
import { sharedConsentNative } from "../../platform/capacitor/testing/consentNative";
import { umpFakes } from "../../platform/capacitor/testing/umpNativeFakes";
import { NativeRejection } from "../../platform/capacitor/testing/fakeNative";
import { settle } from "../../platform/capacitor/testing/runContracts";
import { recordingLog } from "../../platform/testing/testLogs";
import { webClock } from "../../platform/web/basics";

interface FlowCase {
  readonly update?: "fails";
  readonly formAvailable: boolean;
  readonly status: UmpConsentStatus;
  readonly dialogFails?: boolean;
  readonly native: readonly string[];
  readonly console: readonly string[];
}

const REQUEST = "AdMob.requestConsentInfo";
const START = "AdMob.initialize";
const FORM = "AdMob.showConsentForm";
const ALERT = "Dialog.confirm";

const cases: Record<"android" | "ios", [string, FlowCase][]> = {
  android: [
    ["a form and consent required: the form", { formAvailable: true, status: "required", native: [REQUEST, START, FORM], console: [] }],
    ["a form and consent obtained: nothing shown", { formAvailable: true, status: "obtained", native: [REQUEST, START], console: [] }],
    ["no form, consent required: the alert", { formAvailable: false, status: "required", native: [REQUEST, START, ALERT], console: ["GDPR dialog value is true"] }],
    ["no form, consent not required: no alert, the line", { formAvailable: false, status: "notRequired", native: [REQUEST, START], console: ["GDPR dialog value is true"] }],
    ["no form, the alert fails: its error's text", { formAvailable: false, status: "required", dialogFails: true, native: [REQUEST, START, ALERT], console: ["Error: App is finishing"] }],
    ["the update fails: nothing more", { update: "fails", formAvailable: true, status: "required", native: [REQUEST, START], console: [] }],
  ],
  ios: [
    ["a form and consent required: the form", { formAvailable: true, status: "required", native: [REQUEST, START, FORM], console: [] }],
    ["a form and consent not required: nothing shown", { formAvailable: true, status: "notRequired", native: [REQUEST, START], console: [] }],
    ["no form, consent required: the alert", { formAvailable: false, status: "required", native: [REQUEST, START, ALERT], console: ["GDPR dialog value is true"] }],
    ["no form, consent status unknown: the alert", { formAvailable: false, status: "unknown", native: [REQUEST, START, ALERT], console: ["GDPR dialog value is true"] }],
    ["no form, consent obtained: nothing, no line", { formAvailable: false, status: "obtained", native: [REQUEST, START], console: [] }],
    ["the update fails: nothing more", { update: "fails", formAvailable: true, status: "required", native: [REQUEST, START], console: [] }],
  ],
};

const channel: NativeChannelPort = { invoke: () => Promise.resolve(true) };

export function runConsentFlowOnPhone(platform: "android" | "ios"): void {
  const fake = sharedConsentNative(platform);

  function manager(flowCase: Pick<FlowCase, "update" | "formAvailable" | "status" | "dialogFails">) {
    const { native, plugins } = fake.with({
      AdMob: {
        ...umpFakes(platform, { update: flowCase.update ?? "ok", formAvailable: flowCase.formAvailable, status: flowCase.status }, Promise.resolve()).methods,
        requestTrackingAuthorization: () => ({}),
        trackingAuthorizationStatus: () => ({ status: "authorized" }),
      },
      Dialog: {
        confirm: () => {
          if (flowCase.dialogFails === true) throw new NativeRejection("App is finishing");
          return { value: true };
        },
      },
    });
    const { log, consoleLines } = recordingLog();
    const start = createAdMobStart();
    const consent = createCapacitorConsent(plugins.AdMob, platform, start, log);
    const services = {
      info: { os: platform },
      channel,
      consent,
      consentDialog: createCapacitorConsentDialog(consent, plugins.Dialog),
      tracking: createCapacitorTracking(plugins.AdMob, platform, log),
      log,
      clock: webClock,
    };
    const asked = () => native.calls.map(({ plugin, method }) => `${plugin}.${method}`);
    // Set-up starts the ads SDK once the consent flow has sent its request.
    const startAds = () => void start.track(plugins.AdMob.initialize({}));
    return { flow: new ConsentManager(services), tracking: () => requestTrackingAuthorization(services), startAds, asked, consoleLines };
  }

  describe(`the consent flow on ${platform}'s adapters`, () => {
    it.each(cases[platform])("%s", async (_name, flowCase) => {
      const { flow, startAds, asked, consoleLines } = manager(flowCase);
      await flow.runConsentFlow();
      startAds();
      await expect.poll(asked, { timeout: 15_000, interval: 5 }).toEqual(flowCase.native);
      await expect.poll(() => consoleLines, { timeout: 15_000, interval: 5 }).toEqual(flowCase.console);
      // Nothing follows once the flow's last step has run.
      await settle();
      await settle();
      expect(asked()).toEqual(flowCase.native);
      expect(consoleLines).toEqual(flowCase.console);
    });

    it(platform === "ios" ? "tracking: the request, then the status" : "tracking: not supported, nothing asked", async () => {
      const { tracking, asked } = manager({ formAvailable: false, status: "notRequired" });
      await expect(tracking()).resolves.toBe(platform === "ios" ? "authorized" : "notSupported");
      expect(asked()).toEqual(platform === "ios" ? ["AdMob.requestTrackingAuthorization", "AdMob.trackingAuthorizationStatus"] : []);
    });
  });
}

// The user-messaging SDK on the AdMob plugin's consent calls. The plugin updates the consent
// information and answers status and form availability in one call, and it loads and shows the
// form in one call. So the adapter keeps the last answer for the availability and status reads,
// "load" hands over a form at once when the last answer offered one, and that form's show is the
// plugin's load-and-show: nothing reaches the screen before the flow asks for it. On iOS the
// plugin refuses the form until the ads SDK has started (adMobStart.ts), so there the form waits
// for that start.
import type { AdMobPlugin } from "@capacitor-community/admob";
import type { ConsentForm, ConsentPort, LogPort, OperatingSystem, UmpConsentStatus } from "../ports";
import type { AdMobStart } from "./adMobStart";

export type ConsentPlugin = Pick<AdMobPlugin, "requestConsentInfo" | "showConsentForm">;

const STATUSES: Readonly<Record<string, UmpConsentStatus>> = {
  REQUIRED: "required",
  NOT_REQUIRED: "notRequired",
  OBTAINED: "obtained",
  UNKNOWN: "unknown",
};

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** The plugin's refusal when the SDK has no form for it, its only way of saying so. */
const NO_FORM = "Consent Form not available";

export function createCapacitorConsent(plugin: ConsentPlugin, os: OperatingSystem, adMobStart: AdMobStart, log: LogPort): ConsentPort {
  const formWaitsFor = os === "ios" ? adMobStart.answered : Promise.resolve();
  // What the SDK reports before its first update: nothing known, no form.
  let status: UmpConsentStatus = "unknown";
  let formAvailable = false;

  const statusOf = (answer: unknown): UmpConsentStatus => {
    const known = typeof answer === "string" && Object.hasOwn(STATUSES, answer) ? STATUSES[answer] : undefined;
    if (known !== undefined) return known;
    log.developer(`Consent: unreadable consent status ${JSON.stringify(answer) ?? "undefined"}, taken as unknown`);
    return "unknown";
  };

  const form: ConsentForm = {
    show(onDismissed) {
      // Shows the form if the SDK still finds consent required, and answers once it is closed.
      void formWaitsFor
        .then(() => plugin.showConsentForm())
        .then(
          (info) => {
            status = statusOf(info.status);
            onDismissed(null);
          },
          (error: unknown) => {
            const failure = asError(error);
            if (failure.message === NO_FORM) {
              // The SDK has no form after all: availability follows what it says now.
              formAvailable = false;
              log.developer("Consent: the plugin has no consent form to show");
            }
            onDismissed(failure);
          },
        );
    },
  };

  return {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      // Default request parameters: no under-age tag, no debug geography, no test devices.
      void Promise.resolve()
        .then(() => plugin.requestConsentInfo())
        .then(
          (info) => {
            status = statusOf(info.status);
            formAvailable = info.isConsentFormAvailable === true;
            onSuccess();
          },
          (error: unknown) => onFailure(asError(error)),
        );
    },
    isConsentFormAvailable: () => Promise.resolve(formAvailable),
    loadConsentForm(onLoaded, onFailure) {
      void Promise.resolve().then(() => (formAvailable ? onLoaded(form) : onFailure(new Error("No consent form is available"))));
    },
    getConsentStatus: () => Promise.resolve(status),
  };
}

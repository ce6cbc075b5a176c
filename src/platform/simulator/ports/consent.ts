// The simulated User Messaging Platform: consent information, status and a test consent form.
import type { ConsentPort, UmpConsentStatus } from "../../ports";
import { definePort } from "../instrument";
import { showChoiceDialog } from "../simulatedUi";

export const simulatedConsent = definePort({
  sdk: "ump",
  calls: {
    requestConsentInfoUpdate: "callback",
    isConsentFormAvailable: "promise",
    loadConsentForm: "callback",
    getConsentStatus: "promise",
    showConsentForm: "callback",
  },
  create: ({ profile, instrument, record }): ConsentPort => {
    let status: UmpConsentStatus = profile.consent;
    const showConsentForm = instrument("showConsentForm", (onDismissed: (error: Error | null) => void) => {
      void showChoiceDialog("Consent form", "Test consent form", "This app asks for your consent to use your data for ads.", ["Consent", "Do not consent"]).then((choice) => {
        record("consentFormDismissed", choice);
        status = "obtained";
        onDismissed(null);
      });
    }, () => []);
    return {
      requestConsentInfoUpdate: instrument("requestConsentInfoUpdate", (onSuccess, onFailure) => {
        setTimeout(() => (profile.ump === "ok" ? onSuccess() : onFailure(new Error("Consent information could not be updated"))), 0);
      }, () => []),
      isConsentFormAvailable: instrument("isConsentFormAvailable", () => Promise.resolve(profile.consentForm === "yes")),
      loadConsentForm: instrument("loadConsentForm", (onLoaded) => {
        setTimeout(() => onLoaded({ show: showConsentForm }), 0);
      }, () => []),
      getConsentStatus: instrument("getConsentStatus", () => Promise.resolve(status)),
    };
  },
});

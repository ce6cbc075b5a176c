// The simulated fallback GDPR consent dialog: shown only when its status is REQUIRED (or unknown).
import type { ConsentDialogPort } from "../../ports";
import { definePort } from "../instrument";
import { showChoiceDialog } from "../simulatedUi";

export const simulatedConsentDialog = definePort({
  sdk: "consentDialog",
  calls: { showDialog: "promise", getConsentStatus: "promise" },
  create: ({ profile, instrument }): ConsentDialogPort => ({
    showDialog: instrument("showDialog", async (_testMode: boolean, _testDeviceId: string) => {
      if (profile.gdpr !== "REQUIRED" && profile.gdpr !== "error") return true;
      const choice = await showChoiceDialog("GDPR consent", "Test GDPR dialog", "Do you agree to the use of your data for ads?", ["Accept", "Decline"]);
      return choice === "Accept";
    }),
    getConsentStatus: instrument("getConsentStatus", () => {
      if (profile.gdpr === "error") return Promise.reject(new Error("Consent status is not available"));
      return Promise.resolve(profile.gdpr);
    }),
  }),
});

// The fallback GDPR consent dialog on phones. There is no separate consent-dialog SDK here: the
// service's status is the consent status the user-messaging SDK reported last, and its dialog is
// the system's own alert (Dialog plugin) with "Accept" and "Decline", asked only while consent is
// required or unknown, exactly when the simulated service shows its dialog. The answer goes back
// to the caller; it is no consent record of the SDK's, so ad requests are not changed by it.
import type { DialogPlugin } from "@capacitor/dialog";
import type { ConsentDialogPort, ConsentPort, UmpConsentStatus } from "../ports";

export type ConsentDialogPlugin = Pick<DialogPlugin, "confirm">;

export const GDPR_DIALOG = {
  title: "GDPR consent",
  message: "Do you agree to the use of your data for ads?",
  okButtonTitle: "Accept",
  cancelButtonTitle: "Decline",
} as const;

/** The service's status texts; the SDK's unknown has none, which callers count as unknown. */
const STATUS_TEXTS: Readonly<Record<UmpConsentStatus, string | null>> = {
  required: "REQUIRED",
  notRequired: "NOT_REQUIRED",
  obtained: "OBTAINED",
  unknown: null,
};

const SETTLED: readonly (string | null)[] = ["NOT_REQUIRED", "OBTAINED"];

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createCapacitorConsentDialog(consent: Pick<ConsentPort, "getConsentStatus">, dialog: ConsentDialogPlugin): ConsentDialogPort {
  const statusText = async () => STATUS_TEXTS[await consent.getConsentStatus()];
  return {
    // The system alert has no test mode and no test devices: both parameters only matter to a
    // service that has them, and the app always passes test mode off.
    async showDialog() {
      if (SETTLED.includes(await statusText())) return true;
      try {
        const { value } = await dialog.confirm({ ...GDPR_DIALOG });
        return value === true;
      } catch (error) {
        throw asError(error);
      }
    },
    getConsentStatus: statusText,
  };
}

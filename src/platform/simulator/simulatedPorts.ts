// Every simulated port, by its Platform field. A new simulated port is one file in ports/ and
// one line here; the fault table (faults.ts) follows from this list.
import { simulatedAds } from "./ports/ads";
import { simulatedChannel } from "./ports/channel";
import { simulatedConsent } from "./ports/consent";
import { simulatedConsentDialog } from "./ports/consentDialog";
import { simulatedDevice } from "./ports/device";
import { simulatedFirebase } from "./ports/firebase";
import { simulatedFlurry } from "./ports/flurry";
import { simulatedLauncher } from "./ports/launcher";
import { simulatedOrientation } from "./ports/orientation";
import { simulatedPreferences } from "./ports/preferences";
import { simulatedShare } from "./ports/share";
import { simulatedTracking } from "./ports/tracking";

export const SIMULATED_PORTS = {
  ads: simulatedAds,
  consent: simulatedConsent,
  consentDialog: simulatedConsentDialog,
  tracking: simulatedTracking,
  channel: simulatedChannel,
  flurry: simulatedFlurry,
  firebase: simulatedFirebase,
  share: simulatedShare,
  launcher: simulatedLauncher,
  preferences: simulatedPreferences,
  device: simulatedDevice,
  orientation: simulatedOrientation,
} as const;

export type SimulatedPorts = typeof SIMULATED_PORTS;

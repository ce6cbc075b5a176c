// The advertising consent flow: Google's User Messaging Platform first, the fallback GDPR
// dialog when UMP has no form, and on iOS the tracking-authorisation request.
import type { ClockPort, ConsentForm, ConsentDialogPort, ConsentPort, LogPort, NativeChannelPort, PlatformInfo, TrackingPort, TrackingStatus } from "../platform/ports";
import { nativeAnswer } from "./answerLimit";

/** The fallback dialog service's test device; test mode is always off, so it only identifies us. */
export const GDPR_TEST_DEVICE_ID = "5D3C9A71E04B8F26A1C7D90E3B64F8A2";

export interface ConsentServices {
  readonly info: PlatformInfo;
  readonly channel: NativeChannelPort;
  readonly consent: ConsentPort;
  readonly consentDialog: ConsentDialogPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
}

/** Fallback statuses that mean "nothing to ask"; anything else counts as unknown. */
const SETTLED_GDPR_STATUSES: readonly string[] = ["NOT_REQUIRED", "OBTAINED"];

/** Asks the platform for tracking authorisation on iOS; elsewhere answers without asking. */
export function requestTrackingAuthorization({ info, tracking }: { readonly info: PlatformInfo; readonly tracking: TrackingPort }): Promise<TrackingStatus> {
  if (info.os !== "ios") return Promise.resolve("notSupported");
  return tracking.requestTrackingAuthorization();
}

export class ConsentManager {
  constructor(private readonly services: ConsentServices) {}

  /**
   * Completes once the stored consent string is cleaned up and the consent-information request
   * is sent; the form, if any, is shown later from the request's callbacks.
   */
  async runConsentFlow(): Promise<void> {
    // A native side that never answers fails here like one that has no such method.
    await nativeAnswer(this.services.channel.invoke("ump_outdate", "deleteTCString"), this.services.clock, "ump_outdate.deleteTCString");
    this.services.consent.requestConsentInfoUpdate(
      () => void this.onConsentInfoUpdated(),
      () => undefined,
    );
  }

  private async onConsentInfoUpdated(): Promise<void> {
    const { consent } = this.services;
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => void this.showFormIfNeeded(form),
        () => undefined,
      );
    } else {
      await this.runFallbackDialog();
    }
  }

  private async showFormIfNeeded(form: ConsentForm): Promise<void> {
    const status = await this.services.consent.getConsentStatus();
    if (status !== "obtained" && status !== "notRequired") form.show(() => undefined);
  }

  /** The fallback GDPR dialog; true when it was shown or not needed, false when it failed. */
  async runFallbackDialog(): Promise<boolean> {
    const { consentDialog, info, log } = this.services;
    try {
      if (info.os !== "android" && SETTLED_GDPR_STATUSES.includes(await this.fallbackStatus())) return true;
      const value = await consentDialog.showDialog(false, GDPR_TEST_DEVICE_ID);
      log.console(`GDPR dialog value is ${String(value)}`);
      return true;
    } catch (error) {
      log.console(String(error));
      return false;
    }
  }

  private async fallbackStatus(): Promise<string> {
    try {
      return (await this.services.consentDialog.getConsentStatus()) ?? "";
    } catch {
      // An unavailable status is an unknown one: the dialog is shown.
      return "";
    }
  }
}

// The user-messaging SDK that asks for and keeps the user's consent to personalised ads.
export type UmpConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface ConsentForm {
  show(onDismissed: (error: Error | null) => void): void;
}

export interface ConsentPort {
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: Error) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
  getConsentStatus(): Promise<UmpConsentStatus>;
}

// The GDPR consent dialog service, shown when the user-messaging SDK has no consent form to offer.
export interface ConsentDialogPort {
  showDialog(testMode: boolean, testDeviceId: string): Promise<boolean>;
  getConsentStatus(): Promise<string | null>;
}

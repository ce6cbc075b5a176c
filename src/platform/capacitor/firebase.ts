// The Firebase port on `@capacitor-firebase/app`. On a phone the Firebase SDK starts natively,
// before the app's code runs, from the publisher's google-services.json (Android) or
// GoogleService-Info.plist (iOS); "initialising" it from JavaScript means checking that the
// native default app is there. Without the file the native side has no default app: Android's
// plugin rejects, an iOS app built without the file does not carry the plugin at all, and a
// default app without an app id is no app either. Each of these rejects with the reason.
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebasePort } from "../ports";

export const NO_FIREBASE_APP_ID =
  "Firebase is not configured: the default Firebase app has no app id (google-services.json / GoogleService-Info.plist is missing from the app)";

export function createCapacitorFirebase(plugin: Pick<FirebaseAppPlugin, "getOptions">): FirebasePort {
  return {
    async initializeApp() {
      const { applicationId } = await plugin.getOptions();
      if (typeof applicationId !== "string" || applicationId === "") throw new Error(NO_FIREBASE_APP_ID);
    },
  };
}

// The Firebase port on `@capacitor-firebase/app`. On a phone the Firebase SDK starts natively,
// before the app's code runs, from the publisher's google-services.json (Android) or
// GoogleService-Info.plist (iOS); "initialising" it from JavaScript means checking that the
// native default app is there. Without the file the native side has no default app: Android's
// plugin rejects, an iOS app built without the file does not carry the plugin at all (Capacitor
// then refuses the call as not implemented, before it reaches the native side), and a default app
// without an app id is no app either. Each of these rejects with the reason.
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebasePort } from "../ports";

export const NO_FIREBASE_PLUGIN =
  "Firebase is not configured: the app was built without the FirebaseApp plugin (GoogleService-Info.plist is missing from the app)";

export const NO_FIREBASE_APP_ID =
  "Firebase is not configured: the default Firebase app has no app id (google-services.json / GoogleService-Info.plist is missing from the app)";

/** Capacitor's code for a plugin or method the shell does not have. */
const UNIMPLEMENTED = "UNIMPLEMENTED";

const codeOf = (error: unknown): unknown => (typeof error === "object" && error !== null && "code" in error ? error.code : undefined);

export function createCapacitorFirebase(plugin: Pick<FirebaseAppPlugin, "getOptions">): FirebasePort {
  return {
    async initializeApp() {
      const { applicationId } = await plugin.getOptions().catch((error: unknown) => {
        throw codeOf(error) === UNIMPLEMENTED ? new Error(NO_FIREBASE_PLUGIN) : error;
      });
      if (typeof applicationId !== "string" || applicationId === "") throw new Error(NO_FIREBASE_APP_ID);
    },
  };
}

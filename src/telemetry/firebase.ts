// Firebase is initialised for its own SDK's collection; the app sends it nothing. Once it is up,
// its listener joins the navigation gate after the advertising listeners.
import type { ActivityConfig } from "../core/config/activity";
import type { NavigationListener } from "../core/navigation/navigationGate";
import type { LogPort, Platform } from "../platform/ports";
import { FIREBASE_ANALYTICS_ENABLED, firebaseAnalyticsEnabled } from "../core/preferences/preferenceKeys";
import type { PreferenceStore } from "../core/preferences/preferences";

export class FirebaseAnalyticsListener implements NavigationListener {
  /** The stored switch, read once; nothing in the app consults it. */
  readonly enabled: boolean;

  constructor(store: PreferenceStore, log: LogPort) {
    let enabled = true;
    try {
      enabled = firebaseAnalyticsEnabled(store);
    } catch (error) {
      log.developer(`${FIREBASE_ANALYTICS_ENABLED} ignored: ${String(error)}`);
    }
    this.enabled = enabled;
  }

  beforeNavigation(_activity: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {}
}

/** Starts the Firebase app; the returned promise settles when that is done and never rejects. */
export async function initFirebase(
  platform: Pick<Platform, "firebase">,
  gate: { register(listener: NavigationListener): void },
  store: Promise<PreferenceStore>,
  log: LogPort,
): Promise<void> {
  try {
    await platform.firebase.initializeApp();
  } catch (error) {
    log.developer("Firebase init(analytics) failed");
    log.developer(String(error));
    return;
  }
  gate.register(new FirebaseAnalyticsListener(await store, log));
}

// The keys the app keeps between launches, their types and their meaning when absent.
import { v1 as uuidV1 } from "uuid";
import type { PreferenceStore } from "./preferences";

/** bool; absent means false. True once the launch notice has been acknowledged. */
export const LAUNCH_NOTICE_SHOWN = "launchNoticeShown";
/** text; created on first need: a version-1 UUID in canonical lower-case form. */
export const GAMIFICATION_UUID = "gamification_uuid";
/** bool; absent means true. Read once when the Firebase navigation listener is created. */
export const FIREBASE_ANALYTICS_ENABLED = "FIREBASE_ANALYTICS_ENABLED";

export function launchNoticeShown(store: PreferenceStore): boolean {
  return store.getBool(LAUNCH_NOTICE_SHOWN) ?? false;
}

export function recordLaunchNoticeShown(store: PreferenceStore): Promise<void> {
  return store.setBool(LAUNCH_NOTICE_SHOWN, true);
}

export function firebaseAnalyticsEnabled(store: PreferenceStore): boolean {
  return store.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
}

/** The id sent with gamification requests; generated and stored the first time it is needed. */
export function gamificationUuid(store: PreferenceStore): string {
  const stored = store.getString(GAMIFICATION_UUID);
  if (stored !== null) return stored;
  const created = uuidV1();
  void store.setString(GAMIFICATION_UUID, created);
  return created;
}

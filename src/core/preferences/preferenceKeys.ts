// The keys the app keeps between launches, their types and their meaning when absent.
import { v1 as uuidV1, validate as isUuid, version as uuidVersion } from "uuid";
import { PreferenceTypeError, type PreferenceStore } from "./preferences";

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

/** The canonical text of a version-1 UUID, the only form the gamification id is stored in. */
function isGamificationUuid(text: string): boolean {
  return isUuid(text) && uuidVersion(text) === 1 && text === text.toLowerCase();
}

/**
 * The id sent with gamification requests; generated and stored the first time it is needed. A
 * stored value that is not such an id (another type, or other text) would fail every request
 * for good, so it is replaced by a new id, with one developer-log line.
 */
export function gamificationUuid(store: PreferenceStore, logDeveloper: (line: string) => void): string {
  let problem: string;
  try {
    const stored = store.getString(GAMIFICATION_UUID);
    if (stored === null) return storeNewGamificationUuid(store);
    if (isGamificationUuid(stored)) return stored;
    problem = `Preference "${GAMIFICATION_UUID}" holds text that is not a version-1 UUID`;
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    problem = error.message;
  }
  const created = storeNewGamificationUuid(store);
  logDeveloper(`${problem}; replaced with a new one`);
  return created;
}

function storeNewGamificationUuid(store: PreferenceStore): string {
  const created = uuidV1();
  void store.setString(GAMIFICATION_UUID, created);
  return created;
}

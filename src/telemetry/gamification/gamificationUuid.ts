// The installation's gamification id, sent with every gamification request.
import type { PreferencesBackend } from "../../platform/ports";
import { gamificationUuid } from "../preferenceKeys";
import { openPreferenceStore } from "../preferences";

/** The stored id; the first call of an installation generates a version-1 UUID and stores it. */
export async function ensureGamificationUuid(backend: PreferencesBackend): Promise<string> {
  return gamificationUuid(await openPreferenceStore(backend));
}

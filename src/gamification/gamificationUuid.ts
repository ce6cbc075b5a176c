// The installation's gamification id, sent with every gamification request.
import type { PreferencesBackend } from "../platform/ports";
import { gamificationUuid } from "../core/preferences/preferenceKeys";
import { openPreferenceStore } from "../core/preferences/preferences";

/**
 * The stored id; the first call of an installation generates a version-1 UUID and stores it, and
 * so does a call that finds a stored value of another type or shape (with one developer-log line).
 */
export async function ensureGamificationUuid(backend: PreferencesBackend, logDeveloper: (line: string) => void): Promise<string> {
  return gamificationUuid(await openPreferenceStore(backend), logDeveloper);
}

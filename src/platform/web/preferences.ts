// Preferences on localStorage. Storage that is unavailable or full never breaks the app:
// values then live in memory for the process and one developer-log line says why.
import type { LogPort, PreferencesBackend } from "../ports";

/** Every preference is stored under this prefix; the device preview's fresh install relies on it. */
export const PREFERENCE_PREFIX = "lumeno.pref.";

/** `window.localStorage` throws where storage is blocked and is null where it is switched off. */
type StorageAccess = () => Storage | null;

function openStorage(access: StorageAccess): Storage {
  const storage = access();
  if (storage === null) throw new Error("local storage is switched off");
  return storage;
}

export function createLocalStoragePreferences(log: LogPort, access: StorageAccess = () => window.localStorage): PreferencesBackend {
  let warned = false;
  const warnOnce = (what: string, error: unknown) => {
    if (warned) return;
    warned = true;
    log.developer(`Preferences are kept in memory only: ${what} failed (${String(error)})`);
  };
  return {
    loadAll() {
      const entries: Record<string, unknown> = {};
      try {
        const storage = openStorage(access);
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name === null || !name.startsWith(PREFERENCE_PREFIX)) continue;
          const raw = storage.getItem(name);
          if (raw === null) continue;
          const key = name.slice(PREFERENCE_PREFIX.length);
          try {
            entries[key] = JSON.parse(raw) as unknown;
          } catch {
            log.developer(`Preference ${key} is unreadable and was ignored`);
          }
        }
      } catch (error) {
        warnOnce("reading storage", error);
      }
      return Promise.resolve(entries);
    },
    persist(key, value) {
      try {
        openStorage(access).setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
      } catch (error) {
        warnOnce("writing storage", error);
      }
      return Promise.resolve();
    },
  };
}

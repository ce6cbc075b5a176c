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

/** How every store of the app keeps a preference (the prefix, JSON values), and its one warning. */
export function storedPreferenceFormat(log: LogPort) {
  let warned = false;
  return {
    /** Storage failed: the values live in memory for the process, and one line says why. */
    warnOnce(what: string, error: unknown): void {
      if (warned) return;
      warned = true;
      log.developer(`Preferences are kept in memory only: ${what} failed (${String(error)})`);
    },
    /** Adds a stored entry to `entries` when it is one of the app's and readable. */
    read(entries: Record<string, unknown>, name: string, raw: string | null): void {
      if (raw === null || !name.startsWith(PREFERENCE_PREFIX)) return;
      const key = name.slice(PREFERENCE_PREFIX.length);
      try {
        entries[key] = JSON.parse(raw) as unknown;
      } catch {
        log.developer(`Preference ${key} is unreadable and was ignored`);
      }
    },
    isOurs: (name: string) => name.startsWith(PREFERENCE_PREFIX),
    nameOf: (key: string) => PREFERENCE_PREFIX + key,
    encode: (value: unknown) => JSON.stringify(value),
  };
}

export function createLocalStoragePreferences(log: LogPort, access: StorageAccess = () => window.localStorage): PreferencesBackend {
  const format = storedPreferenceFormat(log);
  return {
    loadAll() {
      const entries: Record<string, unknown> = {};
      try {
        const storage = openStorage(access);
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name !== null && format.isOurs(name)) format.read(entries, name, storage.getItem(name));
        }
      } catch (error) {
        format.warnOnce("reading storage", error);
      }
      return Promise.resolve(entries);
    },
    persist(key, value) {
      try {
        openStorage(access).setItem(format.nameOf(key), format.encode(value));
      } catch (error) {
        format.warnOnce("writing storage", error);
      }
      return Promise.resolve();
    },
  };
}

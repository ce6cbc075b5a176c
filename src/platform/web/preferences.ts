// Preferences on localStorage. Storage that is unavailable or full never breaks the app:
// values then live in memory for the process and one developer-log line says why.
import type { LogPort, PreferencesBackend } from "../ports";

const PREFIX = "lumeno.pref.";

export function createLocalStoragePreferences(log: LogPort, storage: () => Storage = () => window.localStorage): PreferencesBackend {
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
        const store = storage();
        for (let i = 0; i < store.length; i++) {
          const name = store.key(i);
          if (name === null || !name.startsWith(PREFIX)) continue;
          const raw = store.getItem(name);
          if (raw === null) continue;
          try {
            entries[name.slice(PREFIX.length)] = JSON.parse(raw) as unknown;
          } catch {
            log.developer(`Preference ${name.slice(PREFIX.length)} is unreadable and was ignored`);
          }
        }
      } catch (error) {
        warnOnce("reading storage", error);
      }
      return Promise.resolve(entries);
    },
    persist(key, value) {
      try {
        storage().setItem(PREFIX + key, JSON.stringify(value));
      } catch (error) {
        warnOnce("writing storage", error);
      }
      return Promise.resolve();
    },
  };
}

export function clearLocalStoragePreferences(storage: Storage = window.localStorage): void {
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(PREFIX)) names.push(name);
  }
  for (const name of names) storage.removeItem(name);
}

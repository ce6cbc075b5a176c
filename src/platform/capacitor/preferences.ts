// Preferences on the Preferences plugin, stored as the browser build stores them: each key under
// PREFERENCE_PREFIX, each value as JSON. Storage that fails never breaks the app: the values then
// live in memory for the process and one developer-log line says why.
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { LogPort, PreferencesBackend } from "../ports";
import { PREFERENCE_PREFIX } from "../web/preferences";

export function createCapacitorPreferences(preferences: PreferencesPlugin, log: LogPort): PreferencesBackend {
  let warned = false;
  const warnOnce = (what: string, error: unknown) => {
    if (warned) return;
    warned = true;
    log.developer(`Preferences are kept in memory only: ${what} failed (${String(error)})`);
  };
  return {
    async loadAll() {
      const entries: Record<string, unknown> = {};
      try {
        const { keys } = await preferences.keys();
        const ours = keys.filter((name) => name.startsWith(PREFERENCE_PREFIX));
        const values = await Promise.all(ours.map((name) => preferences.get({ key: name })));
        ours.forEach((name, index) => {
          const raw = values[index]?.value ?? null;
          if (raw === null) return;
          const key = name.slice(PREFERENCE_PREFIX.length);
          try {
            entries[key] = JSON.parse(raw) as unknown;
          } catch {
            log.developer(`Preference ${key} is unreadable and was ignored`);
          }
        });
        return entries;
      } catch (error) {
        warnOnce("reading storage", error);
        return {};
      }
    },
    async persist(key, value) {
      try {
        await preferences.set({ key: PREFERENCE_PREFIX + key, value: JSON.stringify(value) });
      } catch (error) {
        warnOnce("writing storage", error);
      }
    },
  };
}

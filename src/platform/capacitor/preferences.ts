// Preferences on the Preferences plugin, stored as the browser build stores them: each key under
// PREFERENCE_PREFIX, each value as JSON. Storage that fails never breaks the app: the values then
// live in memory for the process and one developer-log line says why.
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { LogPort, PreferencesBackend } from "../ports";
import { storedPreferenceFormat } from "../web/preferences";

export function createCapacitorPreferences(preferences: PreferencesPlugin, log: LogPort): PreferencesBackend {
  const format = storedPreferenceFormat(log);
  return {
    async loadAll() {
      const entries: Record<string, unknown> = {};
      try {
        const { keys } = await preferences.keys();
        const ours = keys.filter(format.isOurs);
        const values = await Promise.all(ours.map((name) => preferences.get({ key: name })));
        ours.forEach((name, index) => format.read(entries, name, values[index]?.value ?? null));
        return entries;
      } catch (error) {
        format.warnOnce("reading storage", error);
        return {};
      }
    },
    async persist(key, value) {
      try {
        await preferences.set({ key: format.nameOf(key), value: format.encode(value) });
      } catch (error) {
        format.warnOnce("writing storage", error);
      }
    },
  };
}

// The preference store of the browser (localStorage), with the simulator's faults but no journal.
import type { PreferencesBackend } from "../../ports";
import { definePort } from "../instrument";

export const simulatedPreferences = definePort({
  sdk: null,
  calls: { loadAll: "promise", persist: "promise" },
  create: ({ browser, instrument }): PreferencesBackend => ({
    loadAll: instrument("loadAll", () => browser.preferences.loadAll()),
    persist: instrument("persist", (key: string, value: unknown) => browser.preferences.persist(key, value)),
  }),
});

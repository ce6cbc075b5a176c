import { afterEach, describe, expect, it } from "vitest";
import { recordingLog } from "../platform/testing/testLogs";
import type { NavigationListener } from "../core/navigation/navigationGate";
import { FirebaseAnalyticsListener, initFirebase } from "./firebase";
import { openPreferenceStore, resetPreferenceStoreForTests } from "../core/preferences/preferences";
import { FIREBASE_ANALYTICS_ENABLED } from "../core/preferences/preferenceKeys";

function setUp(initializeApp: () => Promise<void>, stored: Record<string, unknown> = {}) {
  const { log, developerLines } = recordingLog();
  const registered: NavigationListener[] = [];
  const store = openPreferenceStore({ loadAll: () => Promise.resolve(stored), persist: () => Promise.resolve() });
  const done = initFirebase({ firebase: { initializeApp } }, { register: (l) => registered.push(l) }, store, log);
  return { developerLines, registered, done };
}

afterEach(resetPreferenceStoreForTests);

describe("initFirebase", () => {
  it("registers the listener once the Firebase app is up", async () => {
    const { registered, developerLines, done } = setUp(() => Promise.resolve());
    await done;
    expect(registered).toHaveLength(1);
    expect(registered[0]).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(developerLines).toEqual([]);
  });

  it("logs the two lines and registers nothing when the app fails to start", async () => {
    const { registered, developerLines, done } = setUp(() => Promise.reject(new Error("no google-services")));
    await expect(done).resolves.toBeUndefined();
    expect(registered).toEqual([]);
    expect(developerLines).toEqual(["Firebase init(analytics) failed", "Error: no google-services"]);
  });
});

describe("FirebaseAnalyticsListener", () => {
  it.each([
    ["absent", {}, true, []],
    ["stored false", { [FIREBASE_ANALYTICS_ENABLED]: false }, false, []],
    ["stored as text", { [FIREBASE_ANALYTICS_ENABLED]: "no" }, true, ['FIREBASE_ANALYTICS_ENABLED ignored: PreferenceTypeError: Preference "FIREBASE_ANALYTICS_ENABLED" holds a string value, not a boolean']],
  ])("reads the switch %s", async (_name, stored, enabled, lines) => {
    const { registered, developerLines, done } = setUp(() => Promise.resolve(), stored);
    await done;
    const listener = registered[0] as FirebaseAnalyticsListener;
    expect(listener.enabled).toBe(enabled);
    expect(developerLines).toEqual(lines);
  });
});

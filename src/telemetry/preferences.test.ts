/*
 * Exercises the preference store and the typed key accessors on an in-memory backend whose writes
 * finish only when flushed. That separates two moments: a set is readable at once, while its
 * promise settles only after the backend has written. The opened store is shared across the
 * module, so it is reset after each test; otherwise the next test would receive the previous one's
 * values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreferencesBackend } from "../platform/ports";
import { openPreferenceStore, PreferenceTypeError, resetPreferenceStoreForTests } from "./preferences";
import { FIREBASE_ANALYTICS_ENABLED, firebaseAnalyticsEnabled, GAMIFICATION_UUID, gamificationUuid, LAUNCH_NOTICE_SHOWN, launchNoticeShown, recordLaunchNoticeShown } from "./preferenceKeys";

/** A backend whose writes complete only when the test says so. */
function fakeBackend(stored: Record<string, unknown> = {}) {
  // Filled when a write completes, not when it is requested, so an empty list means that nothing
  // has been written yet.
  const persisted: [string, unknown][] = [];
  const pendingWrites: (() => void)[] = [];
  const backend: PreferencesBackend = {
    loadAll: vi.fn(() => Promise.resolve({ ...stored })),
    // The promise settles only through flushWrites; awaiting a set before flushing would hang the
    // test.
    persist: (key, value) =>
      new Promise<void>((resolve) =>
        pendingWrites.push(() => {
          persisted.push([key, value]);
          resolve();
        }),
      ),
  };
  // splice(0) empties the queue before the writes run, so none can run twice on a later flush.
  const flushWrites = () => pendingWrites.splice(0).forEach((write) => write());
  return { backend, persisted, flushWrites };
}

// Without this, openPreferenceStore would hand later tests the first store and ignore their own
// backends.
afterEach(resetPreferenceStoreForTests);

describe("preference store", () => {
  it("loads once and hands every caller the same handle", async () => {
    const { backend } = fakeBackend({ [LAUNCH_NOTICE_SHOWN]: true });
    const other = fakeBackend();
    // Both calls begin before loading has finished, so the load in progress has to be shared, not
    // just its result.
    const [first, second] = await Promise.all([openPreferenceStore(backend), openPreferenceStore(backend)]);
    // Once a store is open, the backend passed in no longer matters: this one is never even asked
    // to load.
    const later = await openPreferenceStore(other.backend);
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(backend.loadAll).toHaveBeenCalledTimes(1);
    expect(other.backend.loadAll).not.toHaveBeenCalled();
    expect(first.getBool(LAUNCH_NOTICE_SHOWN)).toBe(true);
  });

  it("shows a set to later reads before it has been persisted", async () => {
    const { backend, persisted, flushWrites } = fakeBackend();
    const store = await openPreferenceStore(backend);
    expect(store.contains("greeting")).toBe(false);
    const written = store.setString("greeting", "shalom");
    expect(store.contains("greeting")).toBe(true);
    expect(store.getString("greeting")).toBe("shalom");
    // The reads above were therefore answered from memory, not from the backend.
    expect(persisted).toEqual([]);
    // Nothing is awaited since setString, so the store must already have handed the write to the
    // backend when that call returned.
    flushWrites();
    await written;
    expect(persisted).toEqual([["greeting", "shalom"]]);
  });

  // A value of the wrong type throws and is not converted: the text "true" is no boolean. Null and
  // lists are named as such in the message, where typeof would call both objects.
  it.each([
    ["getBool", { flag: "true" }, 'Preference "flag" holds a string value, not a boolean'],
    ["getString", { flag: true }, 'Preference "flag" holds a boolean value, not a string'],
    ["getString", { flag: 7 }, 'Preference "flag" holds a number value, not a string'],
    ["getBool", { flag: null }, 'Preference "flag" holds a null value, not a boolean'],
    ["getString", { flag: ["a"] }, 'Preference "flag" holds a list value, not a string'],
  ] as const)("%s of %o is a type error", async (getter, stored, message) => {
    const store = await openPreferenceStore(fakeBackend(stored).backend);
    // Two separate calls, one to check the error's class and one its message.
    expect(() => store[getter]("flag")).toThrow(PreferenceTypeError);
    expect(() => store[getter]("flag")).toThrow(message);
  });

  it("reads an absent key as none", async () => {
    const store = await openPreferenceStore(fakeBackend().backend);
    // An absent key reads as null, whereas a stored null is a type error, as the table above
    // shows.
    expect([store.getBool("missing"), store.getString("missing")]).toEqual([null, null]);
  });
});

describe("preference keys", () => {
  // The last two columns are the expected notice and analytics values. Their defaults differ when
  // the key is absent: notice false, analytics true.
  it.each([
    ["first launch", {}, false, true],
    ["notice acknowledged, analytics switched off", { [LAUNCH_NOTICE_SHOWN]: true, [FIREBASE_ANALYTICS_ENABLED]: false }, true, false],
  ])("%s", async (_name, stored, noticeShown, analyticsEnabled) => {
    const store = await openPreferenceStore(fakeBackend(stored).backend);
    expect(launchNoticeShown(store)).toBe(noticeShown);
    expect(firebaseAnalyticsEnabled(store)).toBe(analyticsEnabled);
  });

  it("records the acknowledged launch notice", async () => {
    const { backend, persisted, flushWrites } = fakeBackend();
    const store = await openPreferenceStore(backend);
    const written = recordLaunchNoticeShown(store);
    expect(launchNoticeShown(store)).toBe(true);
    flushWrites();
    await written;
    expect(persisted).toEqual([[LAUNCH_NOTICE_SHOWN, true]]);
  });

  it("creates the gamification id once, as a stored version-1 UUID", async () => {
    const { backend, persisted, flushWrites } = fakeBackend();
    const store = await openPreferenceStore(backend);
    const id = gamificationUuid(store);
    // The third group must start with 1, the version, and the fourth with 8, 9, a or b, the
    // variant; upper-case digits are refused.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Asked again while the first write is still pending, so the id has to come from the store's
    // memory.
    expect(gamificationUuid(store)).toBe(id);
    flushWrites();
    // Exactly one entry: the second call neither generated nor wrote another id. No await is
    // needed, as flushing fills the list synchronously.
    expect(persisted).toEqual([[GAMIFICATION_UUID, id]]);
  });

  it("keeps the gamification id of an earlier launch", async () => {
    const store = await openPreferenceStore(fakeBackend({ [GAMIFICATION_UUID]: "1b4e28ba-2fa1-11d2-883f-0016d3cca427" }).backend);
    // A stored id is returned unchanged; replacing it would give the installation a new identity.
    expect(gamificationUuid(store)).toBe("1b4e28ba-2fa1-11d2-883f-0016d3cca427");
  });
});

describe("an unreadable store", () => {
  it("starts empty for the run instead of failing its readers", async () => {
    const backend: PreferencesBackend = { loadAll: () => Promise.reject(new Error("disk gone")), persist: () => Promise.resolve() };
    // Opening has to resolve even though loadAll rejects; the store then behaves as if nothing had
    // been saved.
    const store = await openPreferenceStore(backend);
    expect(store.contains(LAUNCH_NOTICE_SHOWN)).toBe(false);
    // Not awaited, because the next read has to see the value without waiting for the backend.
    store.setBool(LAUNCH_NOTICE_SHOWN, true);
    expect(store.getBool(LAUNCH_NOTICE_SHOWN)).toBe(true);
  });
});

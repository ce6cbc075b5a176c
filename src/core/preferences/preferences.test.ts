import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreferencesBackend } from "../../platform/ports";
import { openPreferenceStore, PreferenceTypeError, resetPreferenceStoreForTests } from "./preferences";
import { FIREBASE_ANALYTICS_ENABLED, firebaseAnalyticsEnabled, GAMIFICATION_UUID, gamificationUuid, LAUNCH_NOTICE_SHOWN, launchNoticeShown, recordLaunchNoticeShown } from "./preferenceKeys";

/** A backend whose writes complete only when the test says so. */
function fakeBackend(stored: Record<string, unknown> = {}) {
  const persisted: [string, unknown][] = [];
  const pendingWrites: (() => void)[] = [];
  const backend: PreferencesBackend = {
    loadAll: vi.fn(() => Promise.resolve({ ...stored })),
    persist: (key, value) =>
      new Promise<void>((resolve) =>
        pendingWrites.push(() => {
          persisted.push([key, value]);
          resolve();
        }),
      ),
  };
  const flushWrites = () => pendingWrites.splice(0).forEach((write) => write());
  return { backend, persisted, flushWrites };
}

afterEach(resetPreferenceStoreForTests);

const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("preference store", () => {
  it("loads once and hands every caller the same handle", async () => {
    const { backend } = fakeBackend({ [LAUNCH_NOTICE_SHOWN]: true });
    const other = fakeBackend();
    const [first, second] = await Promise.all([openPreferenceStore(backend), openPreferenceStore(backend)]);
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
    expect(persisted).toEqual([]);
    flushWrites();
    await written;
    expect(persisted).toEqual([["greeting", "shalom"]]);
  });

  it.each([
    ["getBool", { flag: "true" }, 'Preference "flag" holds a string value, not a boolean'],
    ["getString", { flag: true }, 'Preference "flag" holds a boolean value, not a string'],
    ["getString", { flag: 7 }, 'Preference "flag" holds a number value, not a string'],
    ["getBool", { flag: null }, 'Preference "flag" holds a null value, not a boolean'],
    ["getString", { flag: ["a"] }, 'Preference "flag" holds a list value, not a string'],
  ] as const)("%s of %o is a type error", async (getter, stored, message) => {
    const store = await openPreferenceStore(fakeBackend(stored).backend);
    expect(() => store[getter]("flag")).toThrow(PreferenceTypeError);
    expect(() => store[getter]("flag")).toThrow(message);
  });

  it("reads an absent key as none", async () => {
    const store = await openPreferenceStore(fakeBackend().backend);
    expect([store.getBool("missing"), store.getString("missing")]).toEqual([null, null]);
  });
});

describe("preference keys", () => {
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
    const lines: string[] = [];
    const id = gamificationUuid(store, (line) => lines.push(line));
    expect(id).toMatch(V1_UUID);
    expect(gamificationUuid(store, (line) => lines.push(line))).toBe(id);
    flushWrites();
    expect(persisted).toEqual([[GAMIFICATION_UUID, id]]);
    expect(lines).toEqual([]);
  });

  it("keeps the gamification id of an earlier launch", async () => {
    const { backend, persisted, flushWrites } = fakeBackend({ [GAMIFICATION_UUID]: "1b4e28ba-2fa1-11d2-883f-0016d3cca427" });
    const store = await openPreferenceStore(backend);
    const lines: string[] = [];
    expect(gamificationUuid(store, (line) => lines.push(line))).toBe("1b4e28ba-2fa1-11d2-883f-0016d3cca427");
    flushWrites();
    expect([persisted, lines]).toEqual([[], []]);
  });

  const NOT_AN_ID = 'Preference "gamification_uuid" holds text that is not a version-1 UUID';
  it.each([
    ["a number", 42, 'Preference "gamification_uuid" holds a number value, not a string'],
    ["null", null, 'Preference "gamification_uuid" holds a null value, not a string'],
    ["a boolean", true, 'Preference "gamification_uuid" holds a boolean value, not a string'],
    ["a list", ["1b4e28ba-2fa1-11d2-883f-0016d3cca427"], 'Preference "gamification_uuid" holds a list value, not a string'],
    ["an object", { id: "1b4e28ba-2fa1-11d2-883f-0016d3cca427" }, 'Preference "gamification_uuid" holds a object value, not a string'],
    ["empty text", "", NOT_AN_ID],
    ["an id followed by a line break", "1b4e28ba-2fa1-11d2-883f-0016d3cca427\n", NOT_AN_ID],
    ["an id with a line break inside", "1b4e28ba-2fa1-11d2\n-883f-0016d3cca427", NOT_AN_ID],
    ["an id in braces", "{1b4e28ba-2fa1-11d2-883f-0016d3cca427}", NOT_AN_ID],
    ["an id in capitals", "1B4E28BA-2FA1-11D2-883F-0016D3CCA427", NOT_AN_ID],
    ["a version-4 id", "9b2f4c1e-6d3a-4f8b-a2c5-7e1d0b3f9a64", NOT_AN_ID],
    ["the nil id", "00000000-0000-0000-0000-000000000000", NOT_AN_ID],
    ["other text", "installation-7", NOT_AN_ID],
  ])("replaces a stored gamification id that is %s with a new stored one, saying so once", async (_case, stored, problem) => {
    const { backend, persisted, flushWrites } = fakeBackend({ [GAMIFICATION_UUID]: stored });
    const store = await openPreferenceStore(backend);
    const lines: string[] = [];
    const id = gamificationUuid(store, (line) => lines.push(line));
    expect(id).toMatch(V1_UUID);
    expect(gamificationUuid(store, (line) => lines.push(line))).toBe(id);
    flushWrites();
    expect(persisted).toEqual([[GAMIFICATION_UUID, id]]);
    expect(lines).toEqual([`${problem}; replaced with a new one`]);
  });
});

describe("an unreadable store", () => {
  it("starts empty for the run instead of failing its readers", async () => {
    const backend: PreferencesBackend = { loadAll: () => Promise.reject(new Error("disk gone")), persist: () => Promise.resolve() };
    const store = await openPreferenceStore(backend);
    expect(store.contains(LAUNCH_NOTICE_SHOWN)).toBe(false);
    store.setBool(LAUNCH_NOTICE_SHOWN, true);
    expect(store.getBool(LAUNCH_NOTICE_SHOWN)).toBe(true);
  });
});

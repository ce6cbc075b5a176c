import { describe, expect, it } from "vitest";
import { clearAppPreferences } from "./freshInstall";

/** A Storage over a Map, enough for key enumeration and removal. */
function memoryStorage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe("fresh install", () => {
  it("removes every app preference, even neighbours in key order, and nothing else", () => {
    const storage = memoryStorage({
      "lumeno.pref.launchNoticeShown": "true",
      "other.setting": "1",
      "lumeno.pref.gamification_uuid": '"x"',
      "lumeno.prefs": "not a preference",
      "lumeno.pref.FIREBASE_ANALYTICS_ENABLED": "false",
    });
    expect(clearAppPreferences(storage).sort()).toEqual(["lumeno.pref.FIREBASE_ANALYTICS_ENABLED", "lumeno.pref.gamification_uuid", "lumeno.pref.launchNoticeShown"]);
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual(["other.setting", "lumeno.prefs"]);
  });

  it("answers nothing removed on an empty storage", () => {
    expect(clearAppPreferences(memoryStorage({}))).toEqual([]);
  });
});

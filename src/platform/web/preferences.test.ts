import { describe, expect, it } from "vitest";
import { createLocalStoragePreferences } from "./preferences";
import { recordingLog } from "../testing/testLogs";
import { MemoryStorage } from "./testing/memoryStorage";

/** Every line of every kind, in order. */
function loggedLines() {
  const lines: string[] = [];
  return { log: recordingLog((kind, line) => lines.push(`${kind}: ${line}`)).log, lines };
}

describe("localStorage preferences", () => {
  it("round-trips typed values under the app's prefix and ignores foreign keys", async () => {
    const storage = new MemoryStorage();
    storage.items.set("someone.else", JSON.stringify("not ours"));
    const { log, lines } = loggedLines();
    const backend = createLocalStoragePreferences(log, () => storage);
    await backend.persist("launchNoticeShown", true);
    await backend.persist("gamification_uuid", "1b4e28ba-2fa1-11d2-883f-0016d3cca427");

    const reopened = createLocalStoragePreferences(log, () => storage);
    expect(await reopened.loadAll()).toEqual({ launchNoticeShown: true, gamification_uuid: "1b4e28ba-2fa1-11d2-883f-0016d3cca427" });
    expect(storage.items.get("lumeno.pref.launchNoticeShown")).toBe("true");
    expect(lines).toEqual([]);
  });

  it("drops an unreadable entry with one line and keeps the others", async () => {
    const storage = new MemoryStorage();
    storage.items.set("lumeno.pref.broken", "{not json");
    storage.items.set("lumeno.pref.launchNoticeShown", "true");
    const { log, lines } = loggedLines();
    expect(await createLocalStoragePreferences(log, () => storage).loadAll()).toEqual({ launchNoticeShown: true });
    expect(lines).toEqual(["developer: Preference broken is unreadable and was ignored"]);
  });

  const unavailable: [string, () => Storage | null, string][] = [
    [
      "blocked (the getter throws)",
      () => {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
      "SecurityError: Access is denied for this document.",
    ],
    ["switched off (null)", () => null, "Error: local storage is switched off"],
  ];

  it.each(unavailable)("storage %s: loads nothing, accepts writes, says why once", async (_name, access, reason) => {
    const { log, lines } = loggedLines();
    const backend = createLocalStoragePreferences(log, access);
    expect(await backend.loadAll()).toEqual({});
    await expect(backend.persist("launchNoticeShown", true)).resolves.toBeUndefined();
    await backend.persist("gamification_uuid", "x");
    expect(lines).toEqual([`developer: Preferences are kept in memory only: reading storage failed (${reason})`]);
  });

  it("full storage: the write fails quietly with one line, later writes still try", async () => {
    const storage = new MemoryStorage();
    storage.quotaLeft = 0;
    const { log, lines } = loggedLines();
    const backend = createLocalStoragePreferences(log, () => storage);
    await expect(backend.persist("gamification_uuid", "abc")).resolves.toBeUndefined();
    await backend.persist("launchNoticeShown", true);
    storage.quotaLeft = 100;
    await backend.persist("launchNoticeShown", true);
    expect(storage.items.get("lumeno.pref.launchNoticeShown")).toBe("true");
    expect(lines).toEqual(["developer: Preferences are kept in memory only: writing storage failed (QuotaExceededError: The quota has been exceeded.)"]);
  });
});

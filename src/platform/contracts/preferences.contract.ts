// What the app relies on from the preference store's backend: values round-trip under the app's
// prefix as JSON, foreign and unreadable entries are left out, and no call rejects: storage that
// fails leaves the values in memory with one developer line.
import { describe, expect, it } from "vitest";
import type { PreferencesBackend } from "../ports";

export interface PreferencesWorld {
  /** Raw entries already in storage, by their stored name. */
  readonly stored?: Readonly<Record<string, string>>;
  readonly readFails?: boolean;
  readonly writeFails?: boolean;
}

export interface PreferencesUnderTest {
  readonly backend: PreferencesBackend;
  /** Raw entries in storage now, by their stored name. */
  stored(): Record<string, string>;
  readonly developerLines: readonly string[];
  /** Makes later writes fail or succeed again. */
  setWriteFails(fails: boolean): void;
}

export function preferencesContract(create: (world: PreferencesWorld) => Promise<PreferencesUnderTest>): void {
  describe("preferences contract", () => {
    describe("values", () => {
      it("round-trip under lumeno.pref. as JSON, in a later process too", async () => {
        const first = await create({});
        await first.backend.persist("launchNoticeShown", true);
        await first.backend.persist("gamification_uuid", "1b4e28ba-2fa1-11d2-883f-0016d3cca427");
        expect(first.stored()).toEqual({ "lumeno.pref.launchNoticeShown": "true", "lumeno.pref.gamification_uuid": '"1b4e28ba-2fa1-11d2-883f-0016d3cca427"' });
        const later = await create({ stored: first.stored() });
        expect(await later.backend.loadAll()).toEqual({ launchNoticeShown: true, gamification_uuid: "1b4e28ba-2fa1-11d2-883f-0016d3cca427" });
        expect([...first.developerLines, ...later.developerLines]).toEqual([]);
      });

      const entries: [string, Record<string, string>, Record<string, unknown>, string[]][] = [
        ["a foreign key is ignored", { "someone.else": '"x"', "lumeno.pref.FIREBASE_ANALYTICS_ENABLED": "false" }, { FIREBASE_ANALYTICS_ENABLED: false }, []],
        [
          "an unreadable value is dropped with one line",
          { "lumeno.pref.broken": "{not json", "lumeno.pref.launchNoticeShown": "true" },
          { launchNoticeShown: true },
          ["Preference broken is unreadable and was ignored"],
        ],
      ];
      it.each(entries)("%s", async (_name, stored, loaded, lines) => {
        const store = await create({ stored });
        expect(await store.backend.loadAll()).toEqual(loaded);
        expect(store.developerLines).toEqual(lines);
      });
    });

    describe("failing storage never rejects", () => {
      it("unreadable storage: loads nothing, accepts writes, says why once", async () => {
        const store = await create({ readFails: true, stored: { "lumeno.pref.launchNoticeShown": "true" } });
        await expect(store.backend.loadAll()).resolves.toEqual({});
        await expect(store.backend.loadAll()).resolves.toEqual({});
        expect(store.developerLines).toHaveLength(1);
        expect(store.developerLines[0]).toMatch(/^Preferences are kept in memory only: reading storage failed \(.+\)$/);
      });

      it("a failed write resolves with one line; later writes still try", async () => {
        const store = await create({ writeFails: true });
        await expect(store.backend.persist("gamification_uuid", "abc")).resolves.toBeUndefined();
        await expect(store.backend.persist("launchNoticeShown", true)).resolves.toBeUndefined();
        store.setWriteFails(false);
        await store.backend.persist("launchNoticeShown", true);
        expect(store.stored()).toEqual({ "lumeno.pref.launchNoticeShown": "true" });
        expect(store.developerLines).toHaveLength(1);
        expect(store.developerLines[0]).toMatch(/^Preferences are kept in memory only: writing storage failed \(.+\)$/);
      });
    });
  });
}

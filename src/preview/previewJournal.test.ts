import { describe, expect, it } from "vitest";
import { matchesFilter, PreviewJournal, type EntryKind, type PreviewEntry } from "./previewJournal";

/** A journal whose announcements run when the test says so. */
function manualJournal(limit?: number) {
  const pending: (() => void)[] = [];
  const journal = new PreviewJournal(limit, (flush) => pending.push(flush));
  let announcements = 0;
  journal.subscribe(() => announcements++);
  const flush = () => {
    for (const run of pending.splice(0)) run();
    return announcements;
  };
  return { journal, flush };
}

const texts = (journal: PreviewJournal) => journal.getSnapshot().entries.map((entry) => entry.text);

describe("preview journal", () => {
  it("announces a burst of lines once, oldest first, with rising ids", () => {
    const { journal, flush } = manualJournal();
    const ids = ["a", "b", "c"].map((text, at) => journal.add({ kind: "console", text }, at));
    expect(texts(journal)).toEqual([]);
    expect(flush()).toBe(1);
    expect(texts(journal)).toEqual(["a", "b", "c"]);
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    expect(flush()).toBe(1);
  });

  it("keeps the newest lines within its limit and counts those let go", () => {
    const { journal, flush } = manualJournal(3);
    const first = journal.add({ kind: "ping", text: "first" }, 0);
    for (const text of ["b", "c", "d", "e"]) journal.add({ kind: "console", text }, 0);
    journal.settle(first, "answered 200");
    flush();
    expect(texts(journal)).toEqual(["c", "d", "e"]);
    expect(journal.getSnapshot().dropped).toBe(2);
  });

  it("notes a request's outcome on its own line", () => {
    const { journal, flush } = manualJournal();
    const ping = journal.add({ kind: "ping", text: "https://h/v3/ping/" }, 5);
    journal.add({ kind: "console", text: "later" }, 6);
    journal.settle(ping, "answered 200");
    flush();
    expect(journal.getSnapshot().entries.map((entry) => entry.outcome)).toEqual(["answered 200", undefined]);
  });

  it("starts over when cleared", () => {
    const { journal, flush } = manualJournal(1);
    journal.add({ kind: "console", text: "a" }, 0);
    journal.add({ kind: "console", text: "b" }, 0);
    journal.clear();
    flush();
    expect(journal.getSnapshot()).toEqual({ entries: [], dropped: 0 });
  });
});

describe("journal filter", () => {
  const entry: PreviewEntry = { id: 1, at: 0, kind: "event", text: "v3-navigation", detail: '{"to":"CustomPageActivity"}', outcome: "sent" };
  const all = new Set<EntryKind>(["event", "console"]);

  it.each([
    [all, "", true],
    [all, "  ", true],
    [all, "V3-NAV", true],
    [all, "custompage", true],
    [all, "sent", true],
    [all, "app event", true],
    [all, "v3-ping", false],
    [new Set<EntryKind>(["console"]), "", false],
  ])("kinds %j, text %j: shown %s", (kinds, text, shown) => {
    expect(matchesFilter(entry, kinds, text)).toBe(shown);
  });
});

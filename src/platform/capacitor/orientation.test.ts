import { describe, expect, it } from "vitest";
import type { Orientation } from "../ports";
import { lockTypeFor, orientationsOf } from "./orientation";

const ALL: readonly Orientation[] = ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];
const subsets = ALL.reduce<Orientation[][]>((sets, orientation) => [...sets, ...sets.map((set) => [...set, orientation])], [[]]);

describe("the allowed orientations as a lock type", () => {
  const table: [readonly Orientation[], ReturnType<typeof lockTypeFor>][] = [
    [["portraitUp"], "portrait-primary"],
    [["portraitDown"], "portrait-secondary"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitDown", "portraitUp"], "portrait"],
    [["landscapeRight", "landscapeLeft"], "landscape"],
    [["portraitUp", "landscapeLeft"], "any"],
    [["portraitUp", "portraitDown", "landscapeRight"], "any"],
    [["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"], "any"],
    [[], null],
  ];
  it.each(table)("%j -> %s", (allowed, lockType) => {
    expect(lockTypeFor(allowed)).toBe(lockType);
  });

  const exact = new Set(["portrait-primary", "portrait-secondary", "landscape-primary", "landscape-secondary", "portrait", "landscape", "any"].map((type) => [...orientationsOf(type as Parameters<typeof orientationsOf>[0])].sort().join()));
  it.each(subsets.filter((set) => set.length > 0))("%j: the lock allows the whole set, exactly where a lock type fits", (...allowed) => {
    const granted = orientationsOf(lockTypeFor(allowed));
    expect(granted).toEqual(expect.arrayContaining(allowed));
    if (exact.has([...allowed].sort().join())) expect(granted).toHaveLength(allowed.length);
  });
});

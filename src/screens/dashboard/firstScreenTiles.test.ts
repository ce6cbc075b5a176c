import { describe, expect, it } from "vitest";
import { firstScreenTiles } from "./firstScreenTiles";

const tiles = (...spans: [number, number][]) => spans.map(([columns, rows], index) => ({ index, span: { columns, rows } }));
const squares = (count: number) => tiles(...Array.from({ length: count }, () => [1, 1] as [number, number]));

describe("the tiles of the first screen", () => {
  it.each([
    ["one column of squares: the four that start within four widths", squares(29), 1, 4],
    ["two columns of squares: eight rows of half a width", squares(29), 2, 16],
    ["three columns: twelve rows of a third", squares(40), 3, 36],
    ["a full-width tile of two rows takes two widths", tiles([1, 2], [1, 1], [1, 1], [1, 1]), 1, 3],
    ["wide tiles in two columns: one per row", tiles(...Array.from({ length: 12 }, () => [2, 1] as [number, number])), 2, 8],
    ["fewer tiles than fit: all of them", squares(3), 1, 3],
  ])("%s", (_case, all, columns, kept) => {
    expect(firstScreenTiles(all, columns)).toEqual(all.slice(0, kept));
  });

  it.each([0, Number.NaN, -1])("a grid of %s columns keeps every tile", (columns) => {
    expect(firstScreenTiles(squares(29), columns)).toHaveLength(29);
  });
});

// The tiles a dashboard can show before it is scrolled. The launch screen cannot be scrolled (it
// is inert), so tiles further down are never seen there; leaving them out keeps the page the
// browser parses and lays out before the first paint small.
import type { TileStyle } from "../../core/config/tiles";

/** The tallest screen the launch screen is complete on, in screen widths (a 9 : 36 portrait). */
const TALLEST_SCREEN_IN_WIDTHS = 4;

/**
 * The tiles from the first up to the last one that can start within the top
 * `tallestInWidths` screen widths of a grid of `columns` equal columns. A tile of c × r cells is
 * r column widths tall; the tiles before one cover at least their cells' area, so a tile is only
 * ever placed as low as that area says, or lower.
 */
export function firstScreenTiles<T extends Pick<TileStyle, "span">>(tiles: readonly T[], columns: number, tallestInWidths = TALLEST_SCREEN_IN_WIDTHS): readonly T[] {
  if (!(columns >= 1)) return tiles;
  let cellsBefore = 0;
  const count = tiles.findIndex((tile) => {
    const top = Math.floor(cellsBefore / columns) / columns;
    cellsBefore += Math.max(1, tile.span.columns) * Math.max(1, tile.span.rows);
    return top >= tallestInWidths;
  });
  return count === -1 ? tiles : tiles.slice(0, count);
}

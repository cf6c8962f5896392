/**
 * The staggered grid of the dashboard: tiles of a given column span (and optionally a length in
 * cells along the scroll axis, a cell being as long as a column is wide) placed in list order, each
 * at the first position where its columns are free. No spacing between rows or columns.
 */

export interface GridTile {
  /** Columns taken across the scroll axis (clamped to the column count). */
  readonly columnSpan: number;
  /** Length along the scroll axis in cells; without it the tile is as long as its content. */
  readonly cellSpan?: number;
}

export interface TilePosition {
  /** First column taken. */
  readonly column: number;
  /** Offset across the scroll axis. */
  readonly cross: number;
  /** Offset along the scroll axis. */
  readonly main: number;
  /** Extent across the scroll axis. */
  readonly crossExtent: number;
  /** Extent along the scroll axis. */
  readonly mainExtent: number;
}

export interface GridLayout {
  readonly positions: readonly TilePosition[];
  /** Length of the whole grid along the scroll axis. */
  readonly extent: number;
}

export interface GridMetrics {
  readonly columnCount: number;
  /** Extent of the grid across the scroll axis. */
  readonly crossExtent: number;
  /** Length of a content-sized tile along the scroll axis (measured or estimated). */
  readonly contentExtent: (index: number, crossExtent: number) => number;
}

export function layoutStaggeredGrid(tiles: readonly GridTile[], metrics: GridMetrics): GridLayout {
  const columnCount = Math.max(1, Math.floor(metrics.columnCount));
  const cell = metrics.crossExtent / columnCount;
  const offsets = new Array<number>(columnCount).fill(0);
  const positions: TilePosition[] = [];
  tiles.forEach((tile, index) => {
    const span = Math.min(Math.max(1, Math.floor(tile.columnSpan)), columnCount);
    let column = 0;
    let main = Infinity;
    for (let start = 0; start + span <= columnCount; start++) {
      let top = 0;
      for (let c = start; c < start + span; c++) top = Math.max(top, offsets[c]);
      // Strictly smaller: on a tie the first (leftmost) position wins.
      if (top < main) {
        main = top;
        column = start;
      }
    }
    const crossExtent = span * cell;
    const mainExtent =
      tile.cellSpan !== undefined
        ? tile.cellSpan * cell
        : Math.max(0, metrics.contentExtent(index, crossExtent));
    for (let c = column; c < column + span; c++) offsets[c] = main + mainExtent;
    positions.push({ column, cross: column * cell, main, crossExtent, mainExtent });
  });
  return { positions, extent: Math.max(0, ...offsets) };
}

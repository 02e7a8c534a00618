export interface MasonryPlacement {
  /** The column the cell stands in, counted from 0 at the left. */
  readonly column: number;
  /** Its distance from the grid's top. */
  readonly top: number;
}

export interface MasonryLayout {
  /** One placement per cell, in the cells' order. */
  readonly placements: readonly MasonryPlacement[];
  /** The height of the tallest column: the grid takes it whole. */
  readonly height: number;
}

/**
 * Places cells of the given heights, in order, each directly below the cells already in the
 * column that is shortest at that point, the leftmost such column on a tie. There is no space
 * between cells.
 */
export function placeMasonry(cellHeights: readonly number[], columnCount: number): MasonryLayout {
  const columns = new Array<number>(columnCount).fill(0);
  const placements = cellHeights.map((height) => {
    let column = 0;
    columns.forEach((columnHeight, i) => {
      if (columnHeight < columns[column]!) column = i;
    });
    const top = columns[column]!;
    columns[column] = top + height;
    return { column, top };
  });
  return { placements, height: Math.max(0, ...columns) };
}

/** The grid settings of the masonry: two columns, 8 along the main axis, 16 across. */
export const masonryColumnCount = 2;
export const masonryMainAxisSpacing = 8;
export const masonryCrossAxisSpacing = 16;
const tolerance = 1e-10;

export interface MasonryPlacement {
  readonly index: number;
  readonly column: number;
  /** Cross-axis position: the mapped column times the stride. */
  readonly x: number;
  /** Main-axis offset. */
  readonly y: number;
  readonly height: number;
}

export interface MasonryLayout {
  /** Column stride S: one column's extent plus one cross spacing. */
  readonly stride: number;
  /** Cross-axis extent each child is laid out with: S − 16. */
  readonly childWidth: number;
  readonly placements: readonly MasonryPlacement[];
  /** The running main-axis offset of each column after the last placed child. */
  readonly columnOffsets: readonly number[];
  /** The grid's main-axis extent: the longest column less its trailing spacing. */
  readonly extent: number;
}

/** Column i is drawn at i × S, or at (2 − 1 − i) × S when the cross axis runs right to left. */
export function mapColumn(column: number, rightToLeft: boolean): number {
  return rightToLeft ? masonryColumnCount - 1 - column : column;
}

/**
 * Places children strictly in index order, each under the column with the smallest running offset; equal
 * columns go to the first one.
 */
export function layoutMasonry(width: number, heights: readonly number[], rightToLeft = false): MasonryLayout {
  const stride = (width + masonryCrossAxisSpacing) / masonryColumnCount;
  const childWidth = stride - masonryCrossAxisSpacing;
  const offsets = new Array<number>(masonryColumnCount).fill(0);
  const placements: MasonryPlacement[] = heights.map((height, index) => {
    let column = 0;
    for (let c = 1; c < masonryColumnCount; c++) if (offsets[c] < offsets[column]) column = c;
    const y = offsets[column];
    offsets[column] = y + height + masonryMainAxisSpacing;
    return { index, column, x: mapColumn(column, rightToLeft) * stride, y, height };
  });
  const longest = Math.max(...offsets);
  return {
    stride,
    childWidth,
    placements,
    columnOffsets: offsets,
    extent: heights.length === 0 ? 0 : longest - masonryMainAxisSpacing,
  };
}

/** How far down every column is filled: the end of the shortest column, less its trailing spacing. */
export function filledExtent(columnOffsets: readonly number[]): number {
  return Math.min(...columnOffsets) - masonryMainAxisSpacing;
}

/**
 * Whether another child should be added after the last one: while the end of some column, less the trailing
 * spacing, lies before the end of the region to fill.
 */
export function needsMoreChildren(columnOffsets: readonly number[], regionEnd: number): boolean {
  return filledExtent(columnOffsets) < regionEnd - tolerance;
}

/**
 * Where the focus goes on a desktop sheet, for both event kinds. A sheet is rows of athletes in calling
 * order by columns of trials or heights; the pages map their own cells onto these points.
 */

export interface GridPoint {
  readonly row: number;
  readonly col: number;
}

export type GridArrow = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

const STEPS: Readonly<Record<GridArrow, GridPoint>> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

export function isGridArrow(key: string): key is GridArrow {
  return Object.hasOwn(STEPS, key);
}

/**
 * The cell an arrow key leads to: the nearest one that can take the focus in that direction, passing over
 * cells that cannot (a jump after a clearance); none at the sheet's edge, so the focus stays where it is.
 */
export function arrowTarget(
  from: GridPoint,
  arrow: GridArrow,
  size: { rows: number; cols: number },
  canFocus: (at: GridPoint) => boolean = () => true,
): GridPoint | undefined {
  const step = STEPS[arrow];
  for (let row = from.row + step.row, col = from.col + step.col; row >= 0 && col >= 0 && row < size.rows && col < size.cols; row += step.row, col += step.col) {
    if (canFocus({ row, col })) {
      return { row, col };
    }
  }
  return undefined;
}

/**
 * The cell of the athlete called after a save: the next one below in the same column who still owes it,
 * then from the top of that column (a vertical height goes round again; a horizontal trial picks up an
 * athlete left out), then the next columns from the top. None when nobody owes anything after this column.
 */
export function nextInCallingOrder(
  saved: GridPoint,
  size: { rows: number; cols: number },
  owes: (at: GridPoint) => boolean,
): GridPoint | undefined {
  const { rows, cols } = size;
  if (rows === 0) {
    return undefined;
  }
  for (let step = 1; step <= rows; step++) {
    const at = { row: (saved.row + step) % rows, col: saved.col };
    if (owes(at)) {
      return at;
    }
  }
  for (let col = saved.col + 1; col < cols; col++) {
    for (let row = 0; row < rows; row++) {
      if (owes({ row, col })) {
        return { row, col };
      }
    }
  }
  return undefined;
}

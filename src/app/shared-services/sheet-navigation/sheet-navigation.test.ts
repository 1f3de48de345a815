/*
 * Checks on small drawn grids where the focus goes on a score sheet: by arrow key with
 * arrowTarget, and after a saved cell with nextInCallingOrder. Rows are athletes and columns are
 * trials or heights, so calling order works through a column before it moves right. Both functions
 * get the grid's size and a lookup that says whether a cell is open, which sheet derives from the
 * drawing.
 */
import { describe, expect, it } from 'vitest';

import { GridArrow, GridPoint, arrowTarget, isGridArrow, nextInCallingOrder } from './sheet-navigation';

/** A sheet drawn as text: one line a row, "." a cell that owes or takes the focus, "#" one that does not. */
function sheet(...lines: string[]) {
  // Outside the drawing the lookup yields undefined, which is not '.', so such a cell counts as
  // closed instead of throwing.
  const at = ({ row, col }: GridPoint) => lines[row]?.[col] === '.';
  // The width comes from the first line, so all lines must be equally long; no lines at all give a
  // 0 by 0 grid.
  return { size: { rows: lines.length, cols: lines[0]?.length ?? 0 }, at };
}

describe('arrowTarget', () => {
  const open = sheet('....', '.#..', '....');
  it.each<[GridPoint, GridArrow, GridPoint | undefined]>([
    [{ row: 0, col: 0 }, 'ArrowRight', { row: 0, col: 1 }],
    [{ row: 0, col: 0 }, 'ArrowDown', { row: 1, col: 0 }],
    [{ row: 2, col: 3 }, 'ArrowUp', { row: 1, col: 3 }],
    [{ row: 1, col: 2 }, 'ArrowLeft', { row: 1, col: 0 }],
    // A cell that cannot take the focus is passed over, in either direction.
    [{ row: 0, col: 1 }, 'ArrowDown', { row: 2, col: 1 }],
    [{ row: 1, col: 0 }, 'ArrowRight', { row: 1, col: 2 }],
    // The edges hold the focus where it is.
    [{ row: 0, col: 0 }, 'ArrowUp', undefined],
    [{ row: 0, col: 0 }, 'ArrowLeft', undefined],
    [{ row: 2, col: 3 }, 'ArrowRight', undefined],
    [{ row: 2, col: 3 }, 'ArrowDown', undefined],
  ])('from %o, %s leads to %o', (from, arrow, expected) => {
    expect(arrowTarget(from, arrow, open.size, open.at)).toEqual(expected);
  });

  it('stays put when nothing in that direction can take the focus', () => {
    // The open cell in row 1 shows that a blocked move to the right does not slip into another
    // row.
    const closed = sheet('.##', '.##');
    expect(arrowTarget({ row: 0, col: 0 }, 'ArrowRight', closed.size, closed.at)).toBeUndefined();
  });

  // 'toString' guards against a key lookup that also finds names inherited from Object.prototype.
  it.each([
    ['ArrowUp', true],
    ['ArrowRight', true],
    ['Enter', false],
    ['toString', false],
  ])('%s is an arrow: %s', (key, expected) => {
    expect(isGridArrow(key)).toBe(expected);
  });
});

describe('nextInCallingOrder', () => {
  // From the saved cell the search goes down the column, then from its top back to the saved cell,
  // then to the next column. With '#..', '...', '#..' saved at row 2, column 0, row 1 of column 0
  // comes before column 1.
  it.each<[string, string[], GridPoint, GridPoint | undefined]>([
    ['the next athlete in the same trial', ['#..', '...', '...'], { row: 0, col: 0 }, { row: 1, col: 0 }],
    ['past athletes who owe nothing there', ['#..', '#..', '...'], { row: 0, col: 0 }, { row: 2, col: 0 }],
    ['the first athlete of the next trial after the last one', ['#..', '#..', '#..'], { row: 2, col: 0 }, { row: 0, col: 1 }],
    ['an athlete above left out of the trial before the next trial', ['#..', '...', '#..'], { row: 2, col: 0 }, { row: 1, col: 0 }],
    ['the same athlete again when only he still jumps at the height', ['.', '#', '#'], { row: 0, col: 0 }, { row: 0, col: 0 }],
    ['the next column past one that nobody owes', ['##.', '##.'], { row: 1, col: 0 }, { row: 0, col: 2 }],
    ['nothing once every cell is done', ['##', '##'], { row: 0, col: 1 }, undefined],
    ['nothing in a flight without athletes', [], { row: 0, col: 0 }, undefined],
  ])('leads to %s', (_case, lines, saved, expected) => {
    const grid = sheet(...lines);
    expect(nextInCallingOrder(saved, grid.size, grid.at)).toEqual(expected);
  });

  it('never goes back to an earlier column', () => {
    // The only open cell is in column 0, left of the saved one, so the result is undefined
    // although that cell is still owed.
    const grid = sheet('.#', '##');
    expect(nextInCallingOrder({ row: 1, col: 1 }, grid.size, grid.at)).toBeUndefined();
  });
});

/*
 * These tests follow a sheet edit from the jumps text upwards: what the text becomes, which zones
 * open, how the entry's done flag and height index follow, where the edit band lies and which row
 * objects survive a redraw. A jumps text has three characters, O for a clearance, X for a miss, P
 * for a pass and _ for a jump not taken. The entries come from entryOf, which works out the height
 * index and done flag first, so each test starts from a state that agrees with its jumps.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { SheetAction, applySheetAction, canEditJump, editRowPlacement, owedJump, sheetJumps } from './sheet-edits';
import { reuseUnchanged, reuseUnchangedRows, sheetGrid } from './sheet-grid';

describe('sheetJumps', () => {
  // A clearance or a clear wipes the jumps after it (XX_ with O at jump 0 gives O__), while a pass
  // put over an earlier miss keeps them (XXO gives PXO). XO_ accepts X at jump 1 because only the
  // jumps before the index are checked for a clearance.
  it.each<[string, number, SheetAction, string | undefined]>([
    // jumps  jump action     result
    ['___', 0, 'O', 'O__'],
    ['___', 1, 'O', 'PO_'],
    ['___', 2, 'O', 'PPO'],
    ['XX_', 0, 'O', 'O__'],
    ['X__', 1, 'X', 'XX_'],
    ['XX_', 2, 'P', 'XXP'],
    ['XXO', 0, 'P', 'PXO'],
    ['XO_', 1, 'X', 'XX_'],
    ['O__', 0, 'passAll', 'PPP'],
    ['X__', 2, 'passAll', 'PPP'],
    ['XXO', 0, 'clear', '___'],
    ['XXO', 1, 'clear', 'X__'],
    // A miss or a pass beyond the next jump would leave a blank before it.
    ['___', 1, 'X', undefined],
    ['___', 2, 'P', undefined],
    ['X__', 2, 'X', undefined],
    // Nothing follows a clearance at the same height, not even a second clearance.
    ['O__', 1, 'X', undefined],
    ['O__', 2, 'O', undefined],
    ['XO_', 2, 'P', undefined],
    [' bad', 3, 'O', undefined],
  ])('%s, jump %i, %s gives %s', (jumps, jumpIdx, action, expected) => {
    expect(sheetJumps(jumps, jumpIdx, action, false)).toBe(expected);
  });

  // Only jump 0 takes a symbol here, so a second X after X__ is refused although it would be the
  // next jump on an ordinary flight.
  it.each<[string, number, SheetAction, string | undefined]>([
    ['___', 0, 'O', 'O__'],
    ['___', 0, 'X', 'X__'],
    ['___', 0, 'P', undefined],
    ['X__', 1, 'X', undefined],
    ['___', 1, 'O', undefined],
    ['___', 0, 'passAll', undefined],
    ['X__', 0, 'clear', '___'],
  ])('on the jump-off flight %s, jump %i, %s gives %s', (jumps, jumpIdx, action, expected) => {
    expect(sheetJumps(jumps, jumpIdx, action, true)).toBe(expected);
  });
});

describe('canEditJump', () => {
  // One accepted symbol is enough to open a zone: on ___ jump 2 refuses X and P, but O is accepted
  // as PPO.
  it.each<[string, number, boolean, boolean]>([
    // jumps  jump jump-off  opens
    ['___', 2, false, true],
    ['O__', 1, false, false],
    ['XO_', 2, false, false],
    ['XO_', 1, false, true],
    ['___', 0, true, true],
    ['X__', 1, true, false],
  ])('%s, jump %i (jump-off %s) opens the edit row: %s', (jumps, jumpIdx, jumpOff, expected) => {
    expect(canEditJump(jumps, jumpIdx, jumpOff)).toBe(expected);
  });
});

describe('applySheetAction', () => {
  const heights = heightsOf(['1.50', '1.55', '1.60']);

  it('puts the athlete out on a third miss spread over two heights before anything is stored', () => {
    // Two misses at 1.55 with no clearance since, plus one at 1.60, make three in a row, though no
    // single height reads XXX.
    const entry = entryOf(1, heights, ['O__', 'XX_']);
    expect(applySheetAction(entry, entry.attempts[2], 0, 'X', false)).toBe(true);
    expect(entry).toMatchObject({ isDone: true, hasThirdMiss: true });
  });

  it('moves the athlete on with each clearance, height after height', () => {
    const entry = entryOf(1, heights, []);
    applySheetAction(entry, entry.attempts[0], 0, 'O', false);
    expect(entry.currentAttemptIdx).toBe(1);
    // Jump 1 of an untouched height is cleared, so the blank before it turns into a pass.
    applySheetAction(entry, entry.attempts[1], 1, 'O', false);
    expect([entry.attempts[1].jumps, entry.currentAttemptIdx]).toEqual(['PO_', 2]);
  });

  it('changes nothing when the action is refused', () => {
    const entry = entryOf(1, heights, ['O__']);
    expect(applySheetAction(entry, entry.attempts[0], 1, 'X', false)).toBe(false);
    // The index 1 is where entryOf had already placed the entry after its clearance at the first
    // height.
    expect([entry.attempts[0].jumps, entry.currentAttemptIdx]).toEqual(['O__', 1]);
  });
});

describe('editRowPlacement', () => {
  it('puts the band right under the edited row, in the room the next rows make, the buttons over its cell', () => {
    const row = { top: 140, left: 10, width: 1200, height: 60 };
    const cell = { top: 140, left: 410, width: 100, height: 60 };
    // Relative to the origin the row starts at 140 - 40 = 100, so the band lies at 100 + 60 = 160.
    // The cell starts at 410 - 10 = 400 and the pass block at 400 - 100 - 20 = 280. The height is
    // 60 - 6 = 54 and the margin 60 / 20 = 3.
    expect(editRowPlacement(row, cell, { top: 40, left: 10 }, 60)).toEqual({
      editTopPx: 160,
      editRowHeightPx: 60,
      editHeightPx: 54,
      editMarginTopPx: 3,
      editLeftPx: 400,
      editWidthPx: 100,
      passBlockLeftPx: 280,
    });
  });
});

describe('reuseUnchangedRows', () => {
  const heights = heightsOf(['1.50', '1.55']);
  // Each call builds new entries and rows, so two rows can be the same object only if the earlier
  // one was reused.
  const grid = (jumpsOfFirst: string[]) =>
    sheetGrid(roundOf([flightOf(heights, [entryOf(1, heights, jumpsOfFirst), entryOf(2, heights, ['O__'])])]), 0)!.rows;

  it('keeps the rows that did not change and takes the one that did', () => {
    const before = grid(['X__']);
    const after = reuseUnchangedRows(grid(['XO_']), before);
    expect([after[0] === before[0], after[1] === before[1]]).toEqual([false, true]);
    expect(after[0].cells[0].jumps).toEqual(['X', 'O', '_']);
  });

  it('keeps the heights while they are the same', () => {
    const round = roundOf([flightOf(heights, [entryOf(1, heights, [])])]);
    const before = sheetGrid(round, 0)!;
    // sheetGrid maps the heights into a new array each time, so toBe passes only when the previous
    // array is handed back.
    expect(reuseUnchanged(sheetGrid(round, 0)!, before).heights).toBe(before.heights);
  });
});

describe('owedJump', () => {
  // The owed jump equals the number already taken, and a pass counts as taken: PX_ owes jump 2 and
  // XXP owes none.
  it.each<[string, boolean, number | undefined]>([
    ['___', false, 0],
    ['X__', false, 1],
    ['XX_', false, 2],
    ['PX_', false, 2],
    // Cleared, out, or every jump used: nothing more at this height.
    ['XO_', false, undefined],
    ['O__', false, undefined],
    ['XXX', false, undefined],
    ['PPP', false, undefined],
    ['XXP', false, undefined],
    // A jump-off height takes one jump.
    ['___', true, 0],
    ['X__', true, undefined],
  ])('%s (jump-off %s) owes jump %s', (jumps, jumpOff, expected) => {
    expect(owedJump(jumps, jumpOff)).toBe(expected);
  });
});

/*
 * Checks the rulebook warning's wording and the label chosen for an athlete's default board.
 */
import { describe, expect, it } from 'vitest';

import { JumpBoardModel } from '../horizontal/jump-board.model';
import { defaultBoardLabel, rulebookWarning } from './check-in-rules';

describe('rulebookWarning', () => {
  it('names the rulebook as stored, in capitals', () => {
    // Capitals are the only change to the stored name, so its underscore stays.
    expect(rulebookWarning('world_athletics')).toBe(
      'WARNING: This flight is configured for English, but you have selected WORLD_ATHLETICS as your rulebook ' +
        'settings. You will be unable to check athletes in until this is resolved. You may either edit your ' +
        'flight settings or change your rulebook.',
    );
  });
});

describe('defaultBoardLabel', () => {
  const board = (id: string, boardNumber: number, name: string) => Object.assign(new JumpBoardModel(), { id, boardNumber, name });
  const boards = new Map([
    ['b1', board('b1', 1, 'Board 1')],
    ['b2', board('b2', 2, 'Near pit')],
  ]);

  // Board 1's name stands alone, while "Near pit" gains its number. The text "null", an unknown id
  // and a missing id find no board and read "Select".
  it.each([
    ['b1', 'Board 1'],
    ['b2', '#2) Near pit'],
    ['null', 'Select'],
    ['gone', 'Select'],
    [undefined, 'Select'],
  ])('%j reads %j', (id, label) => {
    expect(defaultBoardLabel(id, boards)).toBe(label);
  });
});

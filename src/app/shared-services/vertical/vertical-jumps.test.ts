/*
 * Checks the jumps rules as tables of plain strings, with no entry or flight model involved. The
 * setJump cases edit the text of one height; the later ones read one text, or a list in height
 * order, to find where an athlete is and whether misses have put him out. The functions return new
 * values and keep no state, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';

import { currentAttempt, isEliminated, isFinished, JumpSymbol, latestAttemptIndex, setJump } from './vertical-jumps';

describe('setJump', () => {
  it.each<[string, number, JumpSymbol, string]>([
    // jumps  index symbol result
    ['___', 1, 'O', 'PO_'],
    ['___', 0, 'O', 'O__'],
    ['X__', 2, 'O', 'XPO'],
    ['XXX', 0, 'O', 'O__'],
    ['XO_', 1, '_', 'X__'],
    ['XO_', 0, '_', '___'],
    ['XXO', 2, '_', 'XX_'],
    ['X__', 1, 'X', 'XX_'],
    ['X__', 1, 'P', 'XP_'],
    ['O__', 2, 'X', 'O_X'],
    ['XXO', 1, 'P', 'XPO'],
  ])('%s with %s at %i gives %s', (jumps, index, symbol, expected) => {
    expect(setJump(jumps, index, symbol)).toBe(expected);
  });

  it.each([
    ['___', 2],
    ['X__', 2],
    ['_X_', 2],
  ])('clearing %s at %i leaves the earlier blanks blank', (jumps, index) => {
    // The expected text comes from the input: ___ cleared at 2 stays ___, where a clearance at
    // that index would give PPO.
    expect(setJump(jumps, index, '_')).toBe(jumps.slice(0, index) + '_'.repeat(3 - index));
  });

  it.each([-1, 3, 1.5, Number.NaN])('index %s leaves the jumps unchanged', (index) => {
    expect(setJump('X__', index, 'O')).toBe('X__');
  });

  it('ignores a symbol outside the vocabulary', () => {
    expect(setJump('X__', 1, 'Q' as JumpSymbol)).toBe('X__');
  });
});

describe('isFinished', () => {
  // XO_ is false because a blank remains; callers learn of a clearance from isMade instead. XXX
  // has no blank, but three misses leave no next height.
  it.each([
    ['XXO', true],
    ['XXP', true],
    ['PPP', true],
    ['XXX', false],
    ['XO_', false],
    ['___', false],
  ])('%s gives %s', (jumps, expected) => {
    expect(isFinished(jumps)).toBe(expected);
  });
});

describe('latestAttemptIndex', () => {
  it.each<[string[], number | undefined]>([
    [[], undefined],
    [['___', '___'], 0],
    [['O__', '___', '___'], 1],
    [['O__', 'XO_', '___'], 2],
    [['O__', 'XX_', '___'], 1],
    [['O__', 'XXX', '___'], 1],
    [['PPP', 'PPP', '___'], 2],
    [['XXP', '___'], 1],
    [['O__', 'O__'], 1],
    [['XXX', '___'], 0],
  ])('%j is at height %s', (jumps, expected) => {
    expect(latestAttemptIndex(jumps, false)).toBe(expected);
  });

  it('puts a jump-off athlete at the last height whatever he has done', () => {
    expect(latestAttemptIndex(['O__', '___', '___'], true)).toBe(2);
  });
});

describe('currentAttempt', () => {
  // A clearance sets the run of misses to zero: XPP then XX_ is 1 + 2 = 3 and out at index 1,
  // while XXO then XX_ is only 2.
  it.each<[string[], number, boolean]>([
    [[], 0, false],
    [['___', '___'], 0, false],
    [['PPP', 'X__', '___'], 1, false],
    [['XPP', 'XX_', '___'], 1, true],
    [['XXO', 'X__', '___'], 1, false],
    [['XXO', 'XX_', '___'], 1, false],
    [['O__', 'XXX', '___'], 1, true],
    [['PPP', 'PPP', '___', '___'], 2, false],
    [['O__', 'O__', 'O__'], 2, false],
    [['O__', '___', '___'], 1, false],
    // two misses carried over a pass, then two more: four in a row
    [['XXP', 'XX_', '___'], 1, true],
    [['XXP', 'PPP', 'XX_'], 2, true],
  ])('%j is at %i, third miss %s', (jumps, index, thirdMiss) => {
    expect(currentAttempt(jumps)).toEqual({ currentAttemptIdx: index, hasThirdMiss: thirdMiss });
  });
});

describe('isEliminated', () => {
  // XXP, PPP, X__ gives 2 + 0 + 1 misses with no O between, so the passed height does not save
  // him.
  it.each<[string[], boolean]>([
    [['PPP', 'X__'], false],
    [['XPP', 'XX_'], true],
    [['XXO', 'XX_'], false],
    [['XXO', 'XXX'], true],
    [['XXP', 'PPP', 'X__'], true],
    [['O__', 'XO_', 'XX_'], false],
    [[], false],
  ])('%j gives %s', (jumps, expected) => {
    expect(isEliminated(jumps)).toBe(expected);
  });
});

/*
 * Plays grid clicks against fixture entries and checks the jump string they leave along with the
 * athlete's progress. Most recording cases go through `click`, which builds a fresh entry, so no
 * state leaks between them; it also returns that entry so a test can click again on the same
 * state. The greying cases need no entry, because `isCellGreyed` decides from a jump string and
 * two flags.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { GridSymbol, isCellGreyed, passAll, recordJump } from './jump-grid';

/**
 * One more height than the cases ever click on, so a clearance or a full pass has a next height
 * for `currentAttemptIdx` to move to.
 */
const heights = heightsOf(['1.50', '1.55', '1.60', '1.65']);

/** Clicks one cell on the athlete's height `heightIdx` and gives the jumps there afterwards. */
function click(jumps: string[], heightIdx: number, jumpIdx: number, symbol: GridSymbol, jumpOffRound = false) {
  const entry = entryOf(1, heights, jumps);
  const accepted = recordJump(entry, entry.attempts[heightIdx], jumpIdx, symbol, jumpOffRound);
  return { accepted, jumps: entry.attempts[heightIdx].jumps, entry };
}

describe('recordJump', () => {
  // 'XX_' with O at jump 0 ends as 'O__': correcting an early jump also drops what followed it.
  // '___' at jump 1 is refused because no jump is taken yet and index 1 is beyond the next free
  // one.
  it.each<[string, number, GridSymbol, string, boolean]>([
    // jumps  jump symbol  result   accepted
    ['___', 0, 'X', 'X__', true],
    ['X__', 1, 'O', 'XO_', true],
    ['XO_', 1, 'O', 'X__', true],
    ['X__', 0, 'X', '___', true],
    ['XX_', 0, 'O', 'O__', true],
    ['X__', 1, 'P', 'XP_', true],
    ['___', 1, 'X', '___', false],
    ['___', 2, 'O', '___', false],
    ['X__', 2, 'X', 'X__', false],
    // Nothing follows a clearance at the same height.
    ['O__', 1, 'X', 'O__', false],
    ['XO_', 2, 'X', 'XO_', false],
    ['PO_', 2, 'O', 'PO_', false],
  ])('%s, jump %i %s gives %s', (jumps, jumpIdx, symbol, expected, accepted) => {
    const result = click(['O__', jumps], 1, jumpIdx, symbol);
    expect(result).toMatchObject({ accepted, jumps: expected });
  });

  it.each<[number, GridSymbol, string, boolean]>([
    [0, 'O', 'O__', true],
    [0, 'X', 'X__', true],
    [0, 'P', '___', false],
    [1, 'X', '___', false],
  ])('in a jump-off round takes only O or X at jump 1 (jump %i %s)', (jumpIdx, symbol, expected, accepted) => {
    expect(click(['___'], 0, jumpIdx, symbol, true)).toMatchObject({ accepted, jumps: expected });
  });

  it('moves the athlete to the next height on a clearance and back when it is taken back', () => {
    const cleared = click(['O__', 'X__'], 1, 1, 'O');
    expect(cleared.entry.currentAttemptIdx).toBe(2);
    // Jump 1 already holds O, so the same click writes a blank and leaves 'X__'. The attempt is
    // named explicitly because the entry has by now moved on to index 2.
    expect(recordJump(cleared.entry, cleared.entry.attempts[1], 1, 'O', false)).toBe(true);
    expect(cleared.entry.currentAttemptIdx).toBe(1);
  });

  it('puts the athlete out on the third miss and back in when it is taken back', () => {
    const out = click(['O__', 'XX_'], 1, 2, 'X');
    expect(out).toMatchObject({ jumps: 'XXX', entry: { isDone: true, hasThirdMiss: true, currentAttemptIdx: 1 } });
    // `canSetJump` looks at the jumps alone and not at `isDone`, which is why an athlete who is
    // out can still have the third miss corrected.
    recordJump(out.entry, out.entry.attempts[1], 2, 'X', false);
    expect(out.entry).toMatchObject({ isDone: false, hasThirdMiss: false, currentAttemptIdx: 1 });
    expect(out.entry.attempts[1].jumps).toBe('XX_');
  });

  it('counts misses across passed jumps and heights until a clearance', () => {
    // A pass does not break the run of misses: two in 'XXP' plus one at the next height make
    // three. In the case below, the O in 'XXO' ends the run, so 'XX_' counts only two.
    expect(click(['O__', 'XXP', '___'], 2, 0, 'X').entry).toMatchObject({ isDone: true, currentAttemptIdx: 2 });
    expect(click(['XXO', 'X__'], 1, 1, 'X').entry).toMatchObject({ isDone: false, currentAttemptIdx: 1 });
  });
});

describe('passAll', () => {
  it('passes the whole height and opens the next one', () => {
    const entry = entryOf(1, heights, ['O__', 'X__']);
    passAll(entry, entry.attempts[1]);
    expect(entry.attempts[1].jumps).toBe('PPP');
    expect(entry.currentAttemptIdx).toBe(2);
  });
});

describe('isCellGreyed', () => {
  const athlete = { isJumpOffEntry: false, hasThirdMiss: false };
  // With a third miss, the recorded jump 2 of 'XXX' stays clickable so it can be corrected, while
  // the blank jump 1 of 'X__' is greyed.
  it.each<[string, number, GridSymbol, Partial<typeof athlete>, boolean]>([
    ['___', 0, 'O', {}, false],
    ['___', 1, 'X', {}, true],
    ['X__', 1, 'X', {}, false],
    ['X__', 2, 'X', {}, true],
    ['O__', 1, 'X', {}, true],
    ['XO_', 2, 'P', {}, true],
    ['XXX', 2, 'O', { hasThirdMiss: true }, false],
    ['X__', 1, 'X', { hasThirdMiss: true }, true],
    ['___', 0, 'P', { isJumpOffEntry: true }, true],
    ['O__', 1, 'O', { isJumpOffEntry: true }, true],
    ['___', 0, 'X', { isJumpOffEntry: true }, false],
  ])('%s, jump %i %s %o: greyed %s', (jumps, jumpIdx, symbol, overrides, expected) => {
    expect(isCellGreyed(jumps, jumpIdx, symbol, { ...athlete, ...overrides })).toBe(expected);
  });
});

/*
 * Checks how a height is added to or changed in a flight whose athletes may already have jumped.
 * insertionPlace picks the index, insertHeightInSequence puts the height there together with an
 * attempt for each athlete, appendNewHeight adds at the end whatever the order, and changeHeight
 * rewrites one height in place. Throughout, attempts must stay lined up with heights by index, and
 * an insertion must not change where an athlete opened or which jumps were recorded.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { appendNewHeight, changeHeight, insertHeightInSequence, insertionPlace } from './height-insertion';

const at = (mark: string, integerMark: number, conversion = '') => ({ mark, integerMark, conversion });

describe('insertionPlace', () => {
  // A fitting gap wins over the end of the list: in 1.50, 1.70, 1.60 the new 1.65 is above the
  // last height, yet goes to 1, between 1.50 and 1.70. Gaps are open at both ends, so 1.60 fits
  // neither beside an existing 1.60 and lands at 2, just before 1.70.
  it.each([
    // heights                        new     place
    [['1.50', '1.60', '1.70'], '1.40', 0],
    [['1.50', '1.60', '1.70'], '1.55', 1],
    [['1.50', '1.60', '1.70'], '1.65', 2],
    [['1.50', '1.60', '1.70'], '1.80', 3],
    [[], '1.80', 0],
    // Out of order by hand: the first gap that fits, else before the last height it is below.
    [['1.50', '1.70', '1.60'], '1.65', 1],
    [['1.50', '1.70', '1.60'], '1.55', 1],
    [['1.70', '1.50', '1.60'], '1.80', 3],
    // In no gap and below the last height: just before it.
    [['1.50', '1.60', '1.70'], '1.60', 2],
  ])('%o with %s goes at %i', (marks, mark, place) => {
    expect(insertionPlace(heightsOf(marks), heightsOf([mark])[0].integerMark as number)).toBe(place);
  });
});

describe('insertHeightInSequence', () => {
  // 1.80 cleared and at 1.85 now; opened at 1.85; passed 1.80 and 1.85, at 1.90 now; still at 1.80.
  function flight() {
    const heights = heightsOf(['1.80', '1.85', '1.90']);
    const jumping = entryOf(1, heights, ['O__']);
    const opensAt185 = entryOf(2, heights, []);
    opensAt185.setStartingHeight(1);
    const pastIt = entryOf(3, heights, ['PPP', 'PPP']);
    const atBar = entryOf(4, heights, ['X__']);
    return flightOf(heights, [jumping, opensAt185, pastIt, atBar]);
  }

  // 1.83 goes to index 1, so everything from 1.85 on moves up by one. The first athlete was due at
  // 1.85 and now has 1.83 to jump, still at index 1. The second opens at 1.85 and the third is
  // past it, so both get PPP and their current index grows by one. The fourth is still busy at
  // 1.80 and stays at 0.
  it('gives the new height to whoever still jumps it, passes to whoever opened higher or went past it, and renumbers', () => {
    const changed = flight();
    const place = insertHeightInSequence(changed, at('1.83', 1830000, '6-00.00'));

    expect(place).toBe(1);
    expect(changed.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.80'], [2, '1.83'], [3, '1.85'], [4, '1.90']]);
    expect(changed.entries.map((entry) => entry.attempts[1].jumps)).toEqual(['___', 'PPP', 'PPP', '___']);
    // Compares marks rather than indexes: the second athlete's starting index has to move from 1
    // to 2 for the opening height to remain 1.85.
    expect(changed.entries.map((entry) => entry.attempts[entry.startingAttemptIdx].mark)).toEqual(['1.80', '1.85', '1.80', '1.80']);
    expect(changed.entries.map((entry) => entry.currentAttemptIdx)).toEqual([1, 2, 3, 0]);
    expect(changed.entries.every((entry) => entry.attempts.length === 4)).toBe(true);
    expect(changed.entries[0].attempts[1]).toMatchObject({ mark: '1.83', conversion: '6-00.00', integerMark: 1830000 });
  });

  // A new height at index 0 would otherwise become the opening height of those whose starting
  // index is 0. With the pass and the shifted index they still open at 1.80.
  it('below the first height, passes it for everybody, so an athlete who never chose an opening height keeps the first one', () => {
    const changed = flight();
    insertHeightInSequence(changed, at('1.75', 1750000));
    expect(changed.entries.map((entry) => entry.attempts[0].jumps)).toEqual(['PPP', 'PPP', 'PPP', 'PPP']);
    expect(changed.entries.map((entry) => entry.attempts[entry.startingAttemptIdx].mark)).toEqual(['1.80', '1.85', '1.80', '1.80']);
  });

  it('above the last height, appends it and numbers the heights again after a gap', () => {
    const changed = flight();
    // The stored number is put out of step on purpose; the expected 1 to 4 shows that numbers are
    // rewritten from the position, not counted on from 5.
    changed.verticalHeights[2].number = 5;
    insertHeightInSequence(changed, at('1.95', 1950000));
    expect(changed.verticalHeights.map((height) => height.number)).toEqual([1, 2, 3, 4]);
    expect(changed.entries.map((entry) => entry.attempts[3].jumps)).toEqual(['___', '___', '___', '___']);
  });
});

describe('appendNewHeight and changeHeight', () => {
  // 1.70 would belong before 1.80, but appending ignores the order. The number is the old count
  // plus one, 3, and the athlete who cleared both earlier heights is now due at index 2.
  it('appends below the last height if asked, numbered on from the count, unjumped for all', () => {
    const heights = heightsOf(['1.80', '1.85']);
    const changed = flightOf(heights, [entryOf(1, heights, ['O__', 'XO_'])]);
    appendNewHeight(changed, at('1.70', 1700000));
    expect(changed.verticalHeights.at(-1)).toMatchObject({ number: 3, mark: '1.70' });
    expect(changed.entries[0].attempts.map((attempt) => attempt.jumps)).toEqual(['O__', 'XO_', '___']);
    expect(changed.entries[0].currentAttemptIdx).toBe(2);
  });

  // Height and attempts hold their own copies of mark, conversion and micrometres, so both must be
  // rewritten together. The number and the jumps stay.
  it('changes the height and every attempt at it in place, keeping the jumps', () => {
    const heights = heightsOf(['1.80', '1.85']);
    const changed = flightOf(heights, [entryOf(1, heights, ['O__', 'XXO']), entryOf(2, heights, ['PPP', 'XXX'])]);
    changeHeight(changed, 1, at('1.86', 1860000, '6-01.25'));
    expect(changed.verticalHeights[1]).toMatchObject({ number: 2, mark: '1.86', conversion: '6-01.25', integerMark: 1860000 });
    expect(changed.entries.map((entry) => entry.attempts[1])).toMatchObject([
      { mark: '1.86', conversion: '6-01.25', integerMark: 1860000, jumps: 'XXO' },
      { mark: '1.86', conversion: '6-01.25', integerMark: 1860000, jumps: 'XXX' },
    ]);
    // The three misses still count after the bar's value changed, so the athlete remains out.
    expect(changed.entries[1].isDone).toBe(true);
  });
});

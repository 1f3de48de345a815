/*
 * Checks how a flight gains a height, in normal progression and in a jump-off. The first group
 * derives the next height from the last two, adds it for the whole flight and checks the texts
 * that marks turn into. The second runs continueJumpOff, which reads the jumps at the current bar,
 * puts out those who missed if the results differ, and only then appends the next height. Both
 * rest on one rule: a height and the attempts at it share an index. The fixtures call
 * setPositionStatus first, because the flight's bar is read from that state.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { addSuggestedHeight, continueJumpOff, heightInWords, heightOf, suggestedNextHeight } from './flight-heights';

describe('the end of the height progression', () => {
  it('offers one more step of the last spacing and adds it for every athlete', () => {
    const heights = heightsOf(['2.10', '2.15']);
    // The third athlete is already out with XXX, yet still has to receive an attempt at the new
    // height below, since attempts are looked up by the index of the height.
    const flight = flightOf(heights, [
      entryOf(1, heights, ['O__', 'XO_']),
      entryOf(2, heights, ['PPP', 'O__']),
      entryOf(3, heights, ['XXX']),
    ]).setPositionStatus();
    expect(flight.outOfHeights()).toBe(true);

    // 2150000 + (2150000 - 2100000) = 2200000 µm.
    const suggestion = suggestedNextHeight(flight) as number;
    expect(heightInWords('metric', suggestion)).toBe('2.20 meters');
    addSuggestedHeight(flight, 'metric', suggestion);
    // addSuggestedHeight appends without refreshing the flight's status, so the caller does it
    // before reading the bar; continueJumpOff makes this call itself.
    flight.setPositionStatus();

    expect(flight.verticalHeights.at(-1)).toMatchObject({ number: 3, mark: '2.20', conversion: '7-02.50', integerMark: 2200000 });
    expect(flight.entries.map((entry) => entry.attempts[2]?.jumps)).toEqual(['___', '___', '___']);
    expect(flight.barHeight?.mark).toBe('2.20');
    expect(flight.outOfHeights()).toBe(false);
  });

  // The English pair is 80 and 81.25 inches, 2032000 and 2063750 µm; the spacing of 31750 µm gives
  // 2095500. With one height or none there is no spacing, hence undefined rather than a guess.
  it.each([
    // marks                    suggestion
    [['6-08', '6-09.25'], 2095500],
    [['2.10'], undefined],
    [[], undefined],
  ])('after %o suggests %s', (marks, expected) => {
    expect(suggestedNextHeight({ verticalHeights: heightsOf(marks) })).toBe(expected);
  });

  // The text loses precision but integerMark keeps it: 2205999 µm reads 2.20, not 2.21, and
  // 2095500 µm converts to 2.09. A later suggestion therefore works from the exact micrometres,
  // not from the shown text.
  it.each([
    // measurement  micrometres  mark        conversion  words
    ['metric', 2200000, '2.20', '7-02.50', '2.20 meters'],
    ['metric', 2205999, '2.20', '7-02.75', '2.20 meters'],
    ['english', 2095500, '6-10.50', '2.09', '6 feet, 10.50 inches'],
    ['english', 1854200, '6-01', '1.85', '6 feet, 1 inch'],
  ])('a %s height of %i µm reads %s (%s), "%s"', (measurement, integerMark, mark, conversion, words) => {
    expect(heightOf(measurement, integerMark, 4)).toMatchObject({ number: 4, mark, conversion, integerMark });
    expect(heightInWords(measurement, integerMark)).toBe(words);
  });
});

describe('continueJumpOff', () => {
  // Elimination needs a mixed result. Three clears or three misses equal the number of entries, so
  // nobody goes out. In the last row one clear against two others is mixed, but only a first jump
  // of X puts an athlete out; the unjumped "_" stays in.
  it.each([
    // first jumps at the bar         eliminated
    [['O__', 'O__', 'O__'], [false, false, false]],
    [['X__', 'X__', 'X__'], [false, false, false]],
    [['O__', 'O__', 'X__'], [false, false, true]],
    [['O__', '___', 'X__'], [false, false, true]],
  ])('after %o puts out %o and gives everybody the next height', (firstJumps, eliminated) => {
    const heights = heightsOf(['1.82']);
    const flight = flightOf(
      heights,
      firstJumps.map((jumps, index) => entryOf(index + 1, heights, [jumps], { isJumpOffEntry: true })),
      { number: 1000 },
    ).setPositionStatus();
    continueJumpOff(flight, heightOf('metric', 1840000, 2));
    expect(flight.entries.map((entry) => entry.isJumpOffDone)).toEqual(eliminated);
    expect(flight.entries.map((entry) => entry.isDone)).toEqual(eliminated);
    // Those put out also get the second attempt and move on to index 1, which keeps the attempts
    // of all entries the same length.
    expect(flight.entries.map((entry) => [entry.attempts.length, entry.currentAttemptIdx])).toEqual(firstJumps.map(() => [2, 1]));
    expect(flight.barHeight?.mark).toBe('1.84');
  });

  it('never puts out an athlete who has no attempt at the bar', () => {
    const heights = heightsOf(['1.82']);
    // No attempts at all, so the first jump reads as undefined. One clear and one miss among three
    // entries still count as mixed, and only the X is put out.
    const late = entryOf(3, [], [], { isJumpOffEntry: true });
    const flight = flightOf(heights, [
      entryOf(1, heights, ['O__'], { isJumpOffEntry: true }),
      entryOf(2, heights, ['X__'], { isJumpOffEntry: true }),
      late,
    ], { number: 1000 }).setPositionStatus();
    continueJumpOff(flight, heightOf('metric', 1840000, 2));
    expect(flight.entries.map((entry) => entry.isJumpOffDone)).toEqual([false, true, false]);
  });
});

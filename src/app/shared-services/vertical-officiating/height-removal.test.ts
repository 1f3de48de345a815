/*
 * Checks both halves of removing a height: the text that tells the official what will be lost, and
 * the change to the flight itself. The two must agree, since the athletes the message counts or
 * names as reset are the ones `removeHeight` sends back to index 0. Entries are built on a short
 * list of heights, given an opening index or jumps, and compared by index after the removal has
 * shifted everything above it.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { openingHeightResetText, removeHeight, removeHeightMessage, removeHeightQuestion } from './height-removal';

const HEIGHTS = heightsOf(['1.50', '1.55', '1.60', '1.65']);

/**
 * Hands the entry back so it can be built and opened in one expression. Opening above the first
 * height also leaves passes at the heights below it, which the removal tests rely on.
 */
function opening(entry: VerticalEntryModel, index: number): VerticalEntryModel {
  entry.setStartingHeight(index);
  return entry;
}

describe('the removal message', () => {
  // Names appear for one to six athletes; none, or seven and more, give just the number. Opening
  // elsewhere doesn't count: with openings 1 and 2, removing index 1 names only the first athlete.
  it.each([
    // opening heights of the athletes    removed  text
    [[1, 2], 0, '0 athletes will have their opening height reset to the beginning of the progression.'],
    [[1, 2], 1, 'The following athlete will have their opening height reset to the beginning of the progression:\n\u2022 First1 Last1'],
    [
      [1, 1, 2],
      1,
      'The following athletes will have their opening height reset to the beginning of the progression:\n\u2022 First1 Last1\n\u2022 First2 Last2',
    ],
    [[0, 0, 0, 0, 0, 0, 0], 0, '7 athletes will have their opening height reset to the beginning of the progression.'],
  ])('athletes opening at %o, removing height %i', (openings, removed, text) => {
    const entries = openings.map((index, n) => opening(entryOf(n + 1, HEIGHTS, []), index));
    expect(openingHeightResetText(entries, removed)).toBe(text);
  });

  // Any text other than '___' counts as a jump, so a lone 'PPP' is announced as erased too.
  it.each([
    // jumps at the height             question
    [['___', '___'], 'Are you sure you want to remove this height? No athlete has jumps at this height.'],
    [['PPP', '___'], 'Are you sure you want to remove this height? 1 athlete has jumps at this height. Those jumps will be erased.'],
    [['XO_', 'XXX'], 'Are you sure you want to remove this height? 2 athletes have jumps at this height. Those jumps will be erased.'],
  ])('asks with %o at the height', (jumps, question) => {
    const entries = jumps.map((text, n) => entryOf(n + 1, HEIGHTS, [text]));
    expect(removeHeightQuestion(entries, 0)).toBe(question);
  });

  it('puts a blank line between the question and the opening heights', () => {
    const entries = [entryOf(1, HEIGHTS, ['O__'])];
    expect(removeHeightMessage(entries, 2)).toBe(
      'Are you sure you want to remove this height? No athlete has jumps at this height.\n\n' +
        '0 athletes will have their opening height reset to the beginning of the progression.',
    );
  });
});

describe('removeHeight', () => {
  // One athlete opens below the removed index and one above, so a single removal covers the
  // opening index that stays and the one that must move down.
  it('keeps every opening height that is not removed, erases the jumps there and leaves the numbers with their gap', () => {
    const below = opening(entryOf(1, HEIGHTS, []), 0);
    const above = opening(entryOf(2, HEIGHTS, []), 3);
    below.attempts[0].jumps = 'O__';
    below.attempts[1].jumps = 'PPP';
    const flight = flightOf(HEIGHTS, [below, above]);

    removeHeight(flight, 1);

    // Heights are not renumbered on removal, unlike on insertion: number 2 simply disappears.
    expect(flight.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.50'], [3, '1.60'], [4, '1.65']]);
    expect(below.attempts.map((attempt) => [attempt.mark, attempt.jumps])).toEqual([['1.50', 'O__'], ['1.60', '___'], ['1.65', '___']]);
    expect([below.startingAttemptIdx, below.currentAttemptIdx]).toEqual([0, 1]);
    // The opening index drops from 3 to 2, so it still points at 1.65. His passes below stay,
    // because he didn't open at the removed height.
    expect(above.attempts[above.startingAttemptIdx].mark).toBe('1.65');
    expect(above.attempts.map((attempt) => attempt.jumps)).toEqual(['PPP', 'PPP', '___']);
  });

  // Opening at index 2 had put passes at indexes 0 and 1. They must be cleared, or the current
  // index would not come back to 0 along with the opening one.
  it('starts an athlete who opened at the removed height over at the first height, without the passes below it', () => {
    const athlete = opening(entryOf(1, HEIGHTS, []), 2);
    const flight = flightOf(HEIGHTS, [athlete]);

    removeHeight(flight, 2);

    expect(athlete.attempts.map((attempt) => attempt.jumps)).toEqual(['___', '___', '___']);
    expect([athlete.startingAttemptIdx, athlete.currentAttemptIdx]).toEqual([0, 0]);
  });

  // `isDone` is worked out again after the attempts are spliced, so three misses at the erased
  // height no longer count.
  it('takes the last height of a flight that has only one, leaving every athlete at index 0', () => {
    const single = heightsOf(['1.50']);
    const flight = flightOf(single, [entryOf(1, single, ['XXX'])]);
    removeHeight(flight, 0);
    expect(flight.verticalHeights).toEqual([]);
    expect(flight.entries[0]).toMatchObject({ attempts: [], startingAttemptIdx: 0, isDone: false });
  });
});

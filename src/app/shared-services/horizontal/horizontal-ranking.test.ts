import { describe, expect, it } from 'vitest';

import { HorizontalAttemptModel } from './horizontal-attempt.model';
import { RankedEntry, rankHorizontalEntries } from './horizontal-ranking';

/** A series as typed, '' for a trial not yet taken. */
function entry(...marks: string[]): RankedEntry {
  return {
    attempts: marks.map((mark, i) => {
      const attempt = new HorizontalAttemptModel(i);
      if (mark) {
        attempt.setMark(mark, 'horizontal');
      }
      return attempt;
    }),
  };
}

function places(...entries: RankedEntry[]): string[] {
  return rankHorizontalEntries(entries).map((result) => result.placeString);
}

function placeNumbers(...entries: RankedEntry[]): number[] {
  return rankHorizontalEntries(entries).map((result) => result.place);
}

describe('rankHorizontalEntries', () => {
  it.each([
    // label                                    series A                        series B                  places
    ['the second-best trial decides', entry('7.10', '6.90', 'FOUL'), entry('7.10', '6.95', 'PASS'), [2, 1]],
    ['equal series share a place', entry('7.10', '6.90', 'FOUL'), entry('7.10', '6.90', 'PASS'), [1, 1]],
    ['best first, whatever the trial order', entry('6.90', 'FOUL', '7.10'), entry('7.10', '6.90', ''), [1, 1]],
    ['a foul and a trial not taken share a place', entry('7.10', 'FOUL', ''), entry('7.10', '', ''), [1, 1]],
    ['a finalist with more trials never ties', entry('7.10', '', '', '', '', ''), entry('7.10', '', ''), [1, 2]],
    ['an English mark compares by micrometres', entry('20-06.25'), entry('6.26'), [2, 1]],
    ['a higher best beats more valid trials', entry('7.11', 'FOUL', 'FOUL'), entry('7.10', '7.09', '7.08'), [1, 2]],
  ])('%s', (_label, a, b, expected) => {
    expect(placeNumbers(a, b)).toEqual(expected);
  });

  it('ranks a foul above a trial not taken within a shared place', () => {
    const notTaken = entry('7.10', '', '');
    const fouled = entry('7.10', 'FOUL', '');
    const lower = entry('7.00', '', '');
    // The 1, 1 pair is followed by place 3, so both were ranked ahead of the lower entry in either input order.
    expect(places(notTaken, lower, fouled)).toEqual(['1', '3', '1']);
  });

  it('skips places after a tie: 1, 1, 3', () => {
    expect(places(entry('7.00'), entry('7.10'), entry('7.10'))).toEqual(['3', '1', '1']);
  });

  it('gives 998 "NM" to an entry that only fouled and 999 "DNS" to one without any trial', () => {
    const results = rankHorizontalEntries([entry('', '', ''), entry('FOUL', 'PASS', ''), entry('6.00'), entry()]);
    expect(results.map((r) => [r.place, r.placeString, r.bestMark, r.convertedBestMark, r.integerMarkNormalized])).toEqual([
      [999, '--', 'DNS', 'DNS', undefined],
      [998, '--', 'NM', 'NM', undefined],
      [1, '1', '6.00', '19-08.25', 5999999],
      [999, '--', 'DNS', 'DNS', undefined],
    ]);
  });

  it('counts "DNS" entered as a mark as no valid mark', () => {
    expect(rankHorizontalEntries([entry('DNS', '', '')])[0]).toMatchObject({ place: 998, bestMark: 'NM' });
  });

  it('never lets the 998 and 999 entries move the running place', () => {
    expect(places(entry('FOUL'), entry(''), entry('6.00'), entry('5.00'), entry('5.00'))).toEqual([
      '--',
      '--',
      '1',
      '2',
      '2',
    ]);
  });

  it('gives the best trial mark and conversion and the normalised value best − place', () => {
    const results = rankHorizontalEntries([entry('7.20'), entry('FOUL', '7.10', '6.80')]);
    expect(results[1]).toMatchObject({
      place: 2,
      bestMark: '7.10',
      convertedBestMark: '23-03.50',
      integerMarkNormalized: 7099998,
    });
  });

  it('keeps input order for entries that never differ and leaves the entries untouched', () => {
    const a = entry('FOUL', '6.00');
    const b = entry('', '6.00');
    const before = a.attempts.map((t) => t.mark);
    expect(places(a, b)).toEqual(['1', '1']);
    expect(a.attempts.map((t) => t.mark)).toEqual(before);
  });
});

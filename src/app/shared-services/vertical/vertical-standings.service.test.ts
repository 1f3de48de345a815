/*
 * Checks how vertical standings turn jumps into places, first for ordinary rounds and then for
 * jump-offs. Cases write an athlete's jumps as one short string per bar height, turn them into
 * entries through the fixture, run `setStandings` and mostly read the results back by entry id.
 * Ordinary values are the best height in micrometres, less 100 for each miss there and 1 for each
 * miss up to it; a jump-off value ignores the height itself.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, heightsOf } from './testing/vertical-round.fixture';
import { VerticalStandingsService } from './vertical-standings.service';

const heights = heightsOf(['1.90', '1.95', '2.00', '2.05']);

/**
 * Integer-like keys are listed in ascending order, so entries go in by id however the literal is
 * written. The returned map is keyed by the id as text.
 */
function standings(series: Record<number, string[]>) {
  const entries = Object.entries(series).map(([id, jumps]) => entryOf(Number(id), heights, jumps));
  return VerticalStandingsService.setStandings(entries);
}

describe('VerticalStandingsService.setStandings', () => {
  // The third row is 2000000 - 100 for one miss at 2.00 - 3 for the misses up to it = 1999897. XPP
  // still costs 1 because that height is finished, while misses after the best clearance never
  // enter the total captured there.
  it.each<[string, string[], number]>([
    // case                                      jumps                        value
    ['clean to 2.00', ['O__', 'O__', 'O__'], 2000000],
    ['one miss at the best height', ['O__', 'O__', 'XO_'], 1999899],
    ['three misses, one at the best height', ['O__', 'XXO', 'XO_'], 1999897],
    ['a miss at a height later passed', ['XPP', 'O__'], 1949999],
    ['misses at the height in progress', ['O__', 'XX_'], 1900000],
    ['misses above the best left out', ['O__', 'O__', 'XXX'], 1950000],
  ])('%s counts back to %i', (_, jumps, value) => {
    const result = standings({ 1: jumps }).get('1');
    expect(result?.integerMarkNormalized).toBe(value);
  });

  // The expected winner is listed second, so the sort has to move it up: 2000000 - 1 against
  // 2000000 - 100 - 3.
  it('ranks fewer misses first at equal heights', () => {
    const results = standings({ 1: ['O__', 'XXO', 'XO_'], 2: ['O__', 'XO_', 'O__'] });
    expect(results.get('2')).toMatchObject({ place: 1, placeString: '1', integerMarkNormalized: 1999999, bestMark: '2.00' });
    expect(results.get('1')).toMatchObject({ place: 2, placeString: '2', integerMarkNormalized: 1999897 });
  });

  // Entries 1 and 3 both come to 1949899 and entry 2 to 1949898. A new place is the position in
  // the sorted list, hence 3 after two firsts.
  it('lets equal count-backs share a place and skips the next one', () => {
    const results = standings({ 1: ['O__', 'XO_'], 2: ['XO_', 'XO_'], 3: ['O__', 'XO_'], 4: ['O__', 'XXX'] });
    expect([1, 2, 3, 4].map((id) => results.get(String(id))?.placeString)).toEqual(['1', '3', '1', '4']);
  });

  // Neither kind of unplaced athlete uses up a numbered place, and the result carries no
  // normalised value even though the entry itself is given 0.
  it.each<[string, string[], number, string]>([
    ['only passes', ['PPP', 'PPP'], 999, 'DNS'],
    ['nothing at all', [], 999, 'DNS'],
    ['out at the opening height', ['XXX'], 998, 'NH'],
    ['passes then out', ['PPP', 'XPX', 'X__'], 998, 'NH'],
  ])('%s is %i / %s', (_, jumps, place, mark) => {
    const results = standings({ 1: ['O__'], 2: jumps });
    expect(results.get('2')).toEqual({
      place,
      placeString: '--',
      bestMark: mark,
      convertedBestMark: mark,
      integerMarkNormalized: undefined,
    });
    expect(results.get('1')?.place).toBe(1);
  });

  it('carries the best height in both systems', () => {
    expect(standings({ 1: ['O__', 'XO_'] }).get('1')).toMatchObject({ bestMark: '1.95', convertedBestMark: '6-04.75' });
  });

  // The caller's own array is rewritten in place, so the ids are read from `entries` rather than
  // from the returned map.
  it('reorders its list best first and writes the count-back on every entry', () => {
    const entries = [entryOf(1, heights, ['XXX']), entryOf(2, heights, ['O__', 'O__']), entryOf(3, heights, ['O__'])];
    VerticalStandingsService.setStandings(entries);
    expect(entries.map((entry) => entry.id)).toEqual([2, 3, 1]);
    expect(entries.map((entry) => entry.integerMarkNormalized)).toEqual([1950000, 1900000, 0]);
  });

  it('gives an empty map for no entries', () => {
    expect(VerticalStandingsService.setStandings([]).size).toBe(0);
  });
});

describe('VerticalStandingsService.setStandings in a jump-off', () => {
  interface JumpOffAthlete {
    jumps: string[];
    retired?: boolean;
    out?: boolean;
  }

  /** The jump-off heights in the order jumped, and each athlete's series over them. */
  function jumpOffStandings(marks: string[], athletes: JumpOffAthlete[]) {
    const jumpOffHeights = heightsOf(marks);
    const entries = athletes.map(({ jumps, retired, out }, index) =>
      entryOf(index + 1, jumpOffHeights, jumps, { isJumpOffEntry: true, retired, isJumpOffDone: out }),
    );
    const results = VerticalStandingsService.setStandings(entries);
    // Back in the order the athletes were given, because the expected places are listed by athlete
    // and not by rank.
    return athletes.map((_, index) => results.get(String(index + 1)));
  }

  // When the bar goes down, the athlete clearing the second height scores 100 × 2 = 200. Those
  // without a clearance rank in a lower tier with an empty best mark, sharing a place if still
  // level.
  it.each<[string, string[], JumpOffAthlete[], string[], string[]]>([
    // outcome                                    heights jumped    athletes                                                         places            best marks
    ['one clears, one misses', ['2.00'], [{ jumps: ['O__'] }, { jumps: ['X__'] }], ['1', '2'], ['2.00', '']],
    [
      'both miss, the bar goes down, one clears',
      ['2.02', '2.00'],
      [{ jumps: ['X__', 'X__'] }, { jumps: ['X__', 'O__'] }],
      ['2', '1'],
      ['', '2.00'],
    ],
    ['both miss: the tie stands', ['2.02'], [{ jumps: ['X__'] }, { jumps: ['X__'] }], ['1', '1'], ['', '']],
    [
      'three, one out at each height',
      ['2.00', '2.02'],
      [{ jumps: ['O__', 'X__'] }, { jumps: ['X__', '___'], out: true }, { jumps: ['O__', 'O__'] }],
      ['2', '3', '1'],
      ['2.00', '', '2.02'],
    ],
    ['two miss after one clears', ['2.00'], [{ jumps: ['X__'] }, { jumps: ['O__'] }, { jumps: ['X__'] }], ['2', '1', '2'], ['', '2.00', '']],
    ['one retires before anybody jumps', ['2.00'], [{ jumps: ['___'], retired: true }, { jumps: ['___'] }], ['2', '1'], ['', '']],
    [
      'one retires after both cleared',
      ['2.00', '2.02'],
      [{ jumps: ['O__', 'O__'] }, { jumps: ['O__', '___'], retired: true }],
      ['1', '2'],
      ['2.02', '2.00'],
    ],
  ])('%s', (_, marks, athletes, places, bestMarks) => {
    const results = jumpOffStandings(marks, athletes);
    expect(results.map((result) => result?.placeString)).toEqual(places);
    expect(results.map((result) => result?.place)).toEqual(places.map(Number));
    expect(results.map((result) => result?.bestMark)).toEqual(bestMarks);
  });

  // Both score 100, so only the retirement separates them, whichever of the two is listed first.
  it.each([
    [true, false],
    [false, true],
  ])('puts the retired athlete second in a tie (first retired: %s)', (firstRetired, secondRetired) => {
    const [first, second] = jumpOffStandings(['2.00'], [
      { jumps: ['O__'], retired: firstRetired },
      { jumps: ['O__'], retired: secondRetired },
    ]);
    expect([first?.place, second?.place]).toEqual(firstRetired ? [2, 1] : [1, 2]);
  });

  // Clearing 2.00 first gives 100 × 1 and clearing 1.98 second gives 100 × 2, so the lower bar
  // wins.
  it('ranks by jump-off heights cleared, never by the height itself', () => {
    const [higher, lower] = jumpOffStandings(['2.00', '1.98'], [{ jumps: ['O__', 'X__'] }, { jumps: ['X__', 'O__'] }]);
    expect([higher?.integerMarkNormalized, lower?.integerMarkNormalized]).toEqual([100, 200]);
    expect([higher?.place, lower?.place]).toEqual([2, 1]);
  });
});

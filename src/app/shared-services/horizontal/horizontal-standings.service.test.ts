/*
 * Checks that results come back keyed by entry id as text, with the same places for either key and
 * the input list left as it was.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalStandingsService } from './horizontal-standings.service';
import { makeHorizontalEntry } from './testing/horizontal-entry.fixture';

describe('HorizontalStandingsService.setStandings', () => {
  it('maps each entry id, as text, to its result whatever the key, and leaves the entries in order', () => {
    // The entry without an id jumps farthest, 7.00, so it still takes place 1 and leaves 8 second
    // and 7 third, although the map has no key for it.
    const entries = [
      makeHorizontalEntry({ id: 7, marks: ['6.00', 'FOUL'] }),
      makeHorizontalEntry({ id: '8', marks: ['6.50', ''] }),
      makeHorizontalEntry({ marks: ['7.00', ''] }),
    ];
    for (const key of ['place', 'flightPlace'] as const) {
      const results = HorizontalStandingsService.setStandings(key, entries);
      expect([...results.keys()]).toEqual(['7', '8']);
      expect(results.get('7')).toMatchObject({ place: 3, bestMark: '6.00' });
      expect(results.get('8')).toMatchObject({ place: 2, bestMark: '6.50' });
    }
    expect(entries.map((entry) => entry.id)).toEqual([7, '8', undefined]);
    expect(entries[0].attempts.map((attempt) => attempt.mark)).toEqual(['6.00', 'FOUL']);
  });
});

/*
 * Checks which athletes the Officiate list shows and in what order. One flight with the bar at its
 * second height holds an athlete for each reason to be shown or hidden, and the view switches pick
 * from it. Sorting is tested on a separate roster with mixed case, missing names and missing
 * numbers. The sort works in place, so it relies on entryRows handing out an array of its own.
 */
import { describe, expect, it } from 'vitest';

import { AthleteModel } from '../event/athlete.model';
import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { entryRows, EntryView, sortEntryRows } from './entry-rows';

const heights = heightsOf(['1.50', '1.55', '1.60']);

/**
 * Five athletes with the bar at 1.55: 1 in at 1.55, 2 out, 3 retired, 4 entering at 1.60, 5 in at 1.55 and
 * in the five-alive group ahead of 1.
 */
function flightAtSecondHeight() {
  const entries = [
    entryOf(1, heights, ['O__', 'X__'], { alivePosition: 2 }),
    entryOf(2, heights, ['XXX']),
    entryOf(3, heights, ['O__', '___'], { retired: true }),
    entryOf(4, heights, ['PPP', 'PPP', '___']),
    entryOf(5, heights, ['O__', '___'], { alivePosition: 1 }),
  ];
  // With the bar at index 1, a start at index 2 makes athlete 4 pending: he is still in, but hide
  // pending drops him because 2 is above 1.
  entries[3].startingAttemptIdx = 2;
  entries.forEach((entry) => entry.setIsDone());
  const flight = flightOf(heights, entries, { useAlive: true, aliveGroups: 5, stopAliveGroups: 3 });
  flight.barHeightAttemptIdx = 1;
  return flight;
}

const ids = (rows: readonly VerticalEntryModel[]) => rows.map((entry) => entry.id);

describe('entryRows', () => {
  it.each<[string, EntryView, number[]]>([
    ['five-alive view: the group by alive position', { fiveAlive: true, activeOnly: false, hidePending: false }, [5, 1]],
    ['active only: out and retired athletes hidden', { fiveAlive: false, activeOnly: true, hidePending: false }, [1, 4, 5]],
    ['active only, hide pending: also those entering higher', { fiveAlive: false, activeOnly: true, hidePending: true }, [1, 5]],
    ['hide pending alone changes nothing', { fiveAlive: false, activeOnly: false, hidePending: true }, [1, 2, 3, 4, 5]],
    ['everybody', { fiveAlive: false, activeOnly: false, hidePending: false }, [1, 2, 3, 4, 5]],
  ])('%s', (_name, view, expected) => {
    expect(ids(entryRows(flightAtSecondHeight(), view))).toEqual(expected);
  });

  it('ignores the five-alive view of a flight without group size', () => {
    const flight = flightAtSecondHeight();
    // A group size of 0 switches the five-alive view off even though the flight uses it and the
    // view asks for it, so the full list comes back.
    flight.aliveGroups = 0;
    expect(ids(entryRows(flight, { fiveAlive: true, activeOnly: false, hidePending: false }))).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives a list of its own, so sorting the rows leaves the flight in position order', () => {
    const flight = flightAtSecondHeight();
    const rows = entryRows(flight, { fiveAlive: false, activeOnly: false, hidePending: false });
    sortEntryRows(rows, 'comp_num');
    rows.reverse();
    expect(ids(flight.entries)).toEqual([1, 2, 3, 4, 5]);
    // Only the array is copied. The rows are the flight's own entry objects, so a change to a
    // row's athlete is a change to the flight.
    expect(rows[0]).toBe(flight.entries[4]);
  });
});

function athlete(id: number, firstName: string, lastName: string | undefined, teamName: string | undefined, number: string | number | undefined) {
  // Positions run against the ids, 9 for athlete 1 down to 5 for athlete 5, so flight order cannot
  // pass by leaving the rows alone.
  const entry = entryOf(id, heights, [], { position: 10 - id });
  entry.athlete = new AthleteModel({ id: number, firstName, lastName, teamName });
  return entry;
}

describe('sortEntryRows', () => {
  const roster = () => [
    athlete(1, 'bea', 'Zeller', 'Riverside', 12),
    athlete(2, 'Ana', 'adams', 'Hillside', ''),
    athlete(3, 'Cleo', 'Brown', 'Riverside', 3),
    athlete(4, 'dev', undefined, undefined, 0),
    athlete(5, 'Eli', 'Adams', 'Hillside', '40'),
  ];

  // A missing name or team compares as empty text and comes first, while a missing competitor
  // number, empty or 0, goes last. Numbers compare by value, so 3 precedes 12 and the text 40
  // sorts among them. Equal teams fall back to the last name.
  it.each([
    // style          label               order of ids (equal names keep their order)
    ['last_name', 'Last Name', [4, 2, 5, 3, 1]],
    ['first_name', 'First Name', [2, 1, 3, 4, 5]],
    ['team', 'Team', [4, 2, 5, 3, 1]],
    ['comp_num', 'Competitor Number', [3, 1, 5, 2, 4]],
    ['flight_order', 'Flight Order', [5, 4, 3, 2, 1]],
  ])('%s gives "%s"', (style, label, expected) => {
    const rows = roster();
    expect(sortEntryRows(rows, style)).toBe(label);
    expect(ids(rows)).toEqual(expected);
  });

  it('keeps the order of equal rows, so athletes without a number stay as they were', () => {
    // Two athletes without a number compare as 1 - 1 = 0, so the stable sort keeps 1 before 2
    // behind number 7.
    const rows = [athlete(1, 'A', 'X', '', ''), athlete(2, 'B', 'Y', '', 0), athlete(3, 'C', 'Z', '', 7)];
    sortEntryRows(rows, 'comp_num');
    expect(ids(rows)).toEqual([3, 1, 2]);
  });

  it.each([['unknown'], [null], [undefined]])('leaves the rows and gives no label for the style %s', (style) => {
    const rows = roster();
    expect(sortEntryRows(rows, style)).toBeUndefined();
    expect(ids(rows)).toEqual([1, 2, 3, 4, 5]);
  });
});

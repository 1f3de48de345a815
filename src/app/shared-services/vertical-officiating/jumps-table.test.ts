/*
 * Covers the path from entries to the text of a jumps table: labels, cells, live and review rows,
 * and the columns of a backed-up round. The main distinction is how cells find their column, by
 * index within one flight and by height across several.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import { backupTable, cellsFor, jumpsCell, placeLabel, positionLabel, reviewRows, roundColumns, standingsRows } from './jumps-table';

describe('row and cell texts', () => {
  it.each([
    ['1', 'Ann', 'Lee', '1. Ann Lee'],
    ['--', 'Bo', 'Kim', '--. Bo Kim'],
  ])('place %s of %s %s reads %s', (place, firstName, lastName, expected) => {
    expect(placeLabel(place, { firstName, lastName })).toBe(expected);
  });

  it('labels a review row with the flight position', () => {
    expect(positionLabel(7, { firstName: 'Ann', lastName: 'Lee' })).toBe('#7. Ann Lee');
  });

  // Blanks are removed, so the length of a cell equals the number of jumps taken.
  it.each([
    ['O__', 'O'],
    ['XO_', 'XO'],
    ['XXX', 'XXX'],
    ['PPP', 'PPP'],
    ['___', ''],
  ])('jumps %s show as %s', (jumps, expected) => {
    expect(jumpsCell({ jumps })).toBe(expected);
  });

  it('shows an empty cell for a height the entry has no attempt at', () => {
    expect(jumpsCell(undefined)).toBe('');
  });
});

describe('standings rows', () => {
  const heights = heightsOf(['1.50', '1.55']);

  it('labels live rows with the flight place and backed-up rows with the round place', () => {
    const entry = entryOf(1, heights, ['O__', 'XO_']);
    // Two different places are set by hand, so the label reveals which of them was read.
    Object.assign(entry, { flightPlaceString: '2', placeString: '5', bestMark: '1.55' });
    entry.athlete.teamName = 'Hillside';
    expect(standingsRows([entry], 'flight')).toEqual([{ id: 1, label: '2. First1 Last1', team: 'Hillside', mark: '1.55', cells: ['O', 'XO'] }]);
    expect(standingsRows([entry], 'round')[0].label).toBe('5. First1 Last1');
  });

  it('keeps review rows in flight order and shows no mark for an entry without one', () => {
    // Ids run against positions here, so sorting by id would show. Athlete 2 has no jumps yet
    // still gets a row with a blank cell per height.
    const flight = flightOf(heights, [entryOf(2, heights, [], { position: 1 }), entryOf(1, heights, ['XXX'], { position: 2 })]);
    expect(reviewRows(flight).map((row) => [row.label, row.mark, row.cells])).toEqual([
      ['#1. First2 Last2', '', ['', '']],
      ['#2. First1 Last1', '', ['XXX', '']],
    ]);
  });
});

describe('backup-mode columns', () => {
  // Flight 1 starts lower; flight 2 starts higher and goes on past flight 1's last bar.
  const lower = heightsOf(['1.50', '1.55', '1.60']);
  // 1.55 and 1.60 occur in both flights, so six heights merge into four columns.
  const higher = heightsOf(['1.55', '1.60', '1.65']);
  const round = roundOf([
    flightOf(lower, [entryOf(1, lower, ['O__', 'XO_', 'XXX'])]),
    flightOf(higher, [entryOf(2, higher, ['PPP', 'O__', 'XXO'])], { number: 2 }),
  ]);

  it('are the heights of every flight once, lowest first', () => {
    expect(roundColumns(round).map((column) => column.mark)).toEqual(['1.50', '1.55', '1.60', '1.65']);
  });

  it('put each cell under its own height, not under the index of its flight', () => {
    const columns = roundColumns(round);
    // Athlete 2's first attempt is at 1.55 and belongs in the second column; placed by index, PPP
    // would land under 1.50.
    expect(round.flights.map((flight) => cellsFor(flight.entries[0], columns))).toEqual([
      ['O', 'XO', 'XXX', ''],
      ['', 'PPP', 'O', 'XXO'],
    ]);
  });

  it('list every flight by round place, labelled with it', () => {
    // Athlete 2 cleared 1.65 and athlete 1 only 1.55, so the second flight's athlete leads the
    // table.
    round.flights.forEach((flight) => flight.setStandings());
    round.setStandings();
    expect(backupTable(round).rows.map((row) => [row.label, row.cells])).toEqual([
      ['1. First2 Last2', ['', 'PPP', 'O', 'XXO']],
      ['2. First1 Last1', ['O', 'XO', 'XXX', '']],
    ]);
  });

  it('keep the order of a round of one flight, as a jump-off bar that came down', () => {
    // 1.70 comes twice. Merging by height would fold the two into one column and sort 1.68 first,
    // losing the order in which the bar moved.
    const jumpOff = heightsOf(['1.70', '1.68', '1.70']);
    const single = roundOf([flightOf(jumpOff, [entryOf(1, jumpOff, ['X__', 'O__', 'X__'], { isJumpOffEntry: true })], { number: 1000 })]);
    const table = backupTable(single);
    expect(table.columns.map((column) => column.mark)).toEqual(['1.70', '1.68', '1.70']);
    expect(table.rows[0].cells).toEqual(['X', 'O', 'X']);
  });
});

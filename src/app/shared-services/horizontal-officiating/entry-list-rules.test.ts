/*
 * Pins the rules for which entries the list shows, how their rows are ordered and when the sorted
 * bar appears. The cases build plain entries and compare the returned rows by position and last
 * name, so ties and letter case stay visible. The ordering cases share one flight whose names,
 * teams and ids are chosen to collide or to be blank.
 */
import { describe, expect, it } from 'vitest';

import { ListedEntry, isListed, showsSortedBar, sortRows } from './entry-list-rules';

function entry(position: number, lastName: string, firstName = 'A', teamName = 'T', id?: string | number): ListedEntry {
  return { position, checkedIn: true, isDone: false, retired: false, athlete: { id, firstName, lastName, teamName } };
}

/**
 * The position in front tells apart rows whose names differ only in letter case, such as 3:Brook
 * and 4:brook.
 */
const names = (rows: ListedEntry[]) => rows.map((row) => `${row.position}:${row.athlete?.lastName}`);

describe('isListed', () => {
  // Done and retired matter only when activeOnly is true, so the same two states appear once
  // listed and once dropped.
  it.each([
    // checkedIn  done   retired  activeOnly  listed
    [true, false, false, false, true],
    [true, true, false, false, true],
    [true, false, true, false, true],
    [true, true, false, true, false],
    [true, false, true, true, false],
    [true, false, false, true, true],
    [false, false, false, false, false],
  ])('checkedIn %s, done %s, retired %s, active only %s: %s', (checkedIn, isDone, retired, activeOnly, listed) => {
    expect(isListed({ position: 1, checkedIn, isDone, retired }, activeOnly)).toBe(listed);
  });
});

describe('sortRows', () => {
  // Kept in position order, as the flight holds its entries.
  const flight = [
    entry(1, 'zane', 'Bo', 'Lakeview', 40),
    entry(2, 'Álvarez', 'ana', 'Hillcrest', ''),
    entry(3, 'Brook', 'Cy', 'Lakeview', 7),
    entry(4, 'brook', 'Al', 'hillcrest', 0),
    entry(5, 'Abel', 'Di', 'Lakeview', 12),
  ];

  // Names compare in lower case, so Brook and brook tie and keep position order, 3 before 4.
  // Numbers compare by value, giving 7, 12, 40; the ids '' and 0 count as no number and go last,
  // again in position order.
  it.each([
    ['last_name', 'Last Name', ['5:Abel', '2:Álvarez', '3:Brook', '4:brook', '1:zane']],
    ['first_name', 'First Name', ['4:brook', '2:Álvarez', '1:zane', '3:Brook', '5:Abel']],
    ['comp_num', 'Competitor Number', ['3:Brook', '5:Abel', '1:zane', '2:Álvarez', '4:brook']],
    ['flight_order', 'Flight Order', ['1:zane', '2:Álvarez', '3:Brook', '4:brook', '5:Abel']],
  ])('%s orders the rows and reads %j', (style, sortName, expected) => {
    const sorted = sortRows(flight, style);
    expect(sorted.sortName).toBe(sortName);
    expect(names(sorted.rows)).toEqual(expected);
  });

  it('orders by team, one team by last name whatever the letter case', () => {
    const rows = sortRows([entry(1, 'zane', 'x', 'Lakeview'), entry(2, 'Brook', 'x', 'Lakeview'), entry(3, 'abel', 'x', 'Lakeview')], 'team').rows;
    expect(names(rows)).toEqual(['3:abel', '2:Brook', '1:zane']);
    // Team names are compared without lowering their case, so the test leaves open whether
    // Hillcrest or hillcrest leads and only rules out Lakeview.
    expect(sortRows(flight, 'team').rows[0].athlete?.teamName).not.toBe('Lakeview');
  });

  it('never reorders the flight it was given', () => {
    sortRows(flight, 'last_name');
    expect(flight.map((row) => row.position)).toEqual([1, 2, 3, 4, 5]);
  });

  // The rows go in as 3, 1, 2 to show that position order is restored by sorting, not merely kept
  // from the input.
  it.each([null, undefined, 'shoe_size'])('keeps position order and gives no name for the style %j', (style) => {
    const shuffled = [flight[2], flight[0], flight[1]];
    const sorted = sortRows(shuffled, style);
    expect(sorted.sortName).toBeUndefined();
    expect(sorted.rows.map((row) => row.position)).toEqual([1, 2, 3]);
  });

  it('treats a missing name or team as empty text', () => {
    // Position 2 would leave this entry second, so coming first proves that empty text sorted
    // ahead of 'abel' and of team 'T'.
    const nameless: ListedEntry = { position: 2, checkedIn: true, isDone: false, retired: false };
    expect(sortRows([entry(1, 'Abel'), nameless], 'last_name').rows[0]).toBe(nameless);
    expect(sortRows([entry(1, 'Abel'), nameless], 'team').rows[0]).toBe(nameless);
  });
});

describe('showsSortedBar', () => {
  // 'toString' exists on every plain object by inheritance, so it passes as a style unless only
  // own keys are looked up.
  it.each([
    ['last_name', true],
    ['first_name', true],
    ['team', true],
    ['comp_num', true],
    ['flight_order', false],
    [null, false],
    ['toString', false],
  ])('%j: %s', (style, shown) => {
    expect(showsSortedBar(style)).toBe(shown);
  });
});

/*
 * Fixes how an entry sums up its trials, what a reset clears, which keys are sent to the service
 * and when two ids count as the same. Entries come mostly from makeHorizontalEntry, which turns a
 * list of mark texts into trials; an empty text is a trial not yet taken.
 */
import { describe, expect, it } from 'vitest';

import { HorizontalEntryModel, isSameEntryId } from './horizontal-entry.model';
import { makeHorizontalEntry } from './testing/horizontal-entry.fixture';

describe('HorizontalEntryModel', () => {
  // Words count as completed trials, so FOUL and PASS bring the first row to 3. An entry with no
  // trials at all counts as done, although it has no mark.
  it.each([
    // trials                     completed  done   has a mark
    [['6.25', 'FOUL', 'PASS'], 3, true, true],
    [['', '6.25', ''], 1, false, true],
    [['', '', ''], 0, false, false],
    [[], 0, true, false],
  ])('%j: %i completed, done %s, has a mark %s', (marks, completed, done, hasMark) => {
    const entry = makeHorizontalEntry({ marks });
    expect(entry).toMatchObject({ completedAttempts: completed, isDone: done });
    expect(entry.hasValidMark()).toBe(hasMark);
  });

  // The key itself must be missing, not just undefined, and once given it comes after the other
  // fields of the instance.
  it('has no id key until one is given', () => {
    expect(Object.keys(new HorizontalEntryModel())).not.toContain('id');
    expect(Object.keys(new HorizontalEntryModel(7)).at(-1)).toBe('id');
  });

  it('reset ends the part in the flight but leaves trials, position and athlete', () => {
    const entry = makeHorizontalEntry({ id: 5, position: 3, marks: ['6.25', ''], checkedOut: true, retired: true });
    // Moves the flags, places and best marks away from their cleared values, so that a field reset
    // forgets would show up below.
    Object.assign(entry, {
      scratched: true,
      movedToFinal: true,
      checkedOutTime: '10:32 AM',
      positionStatus: '1',
      placeString: '2',
      place: 2,
      flightPlace: 1,
      flightPlaceString: '1',
      bestMark: '6.25',
      convertedBestMark: '20-06.25',
      integerMarkNormalized: 6249998,
      note: 'Q',
    });
    const attempts = entry.attempts;
    entry.reset();
    // completedAttempts goes back to 0 although the trials, and the 6.25 in them, are left in
    // place.
    expect(entry).toMatchObject({
      checkedIn: false,
      scratched: false,
      checkedOut: false,
      retired: false,
      isDone: false,
      movedToFinal: false,
      checkedOutTime: '',
      positionStatus: '',
      placeString: '',
      note: '',
      flightPlace: undefined,
      flightPlaceString: '',
      place: undefined,
      bestMark: undefined,
      convertedBestMark: undefined,
      integerMarkNormalized: undefined,
      completedAttempts: 0,
      position: 3,
      attempts,
    });
  });

  // convertedBestMark, currentFlight and sendToFinal are set on purpose so that their absence from
  // the key list is checked. The list is compared in order.
  it('serialize writes the service keys in order, with the athlete copy and without screen-only fields', () => {
    const entry = makeHorizontalEntry({ id: 12, position: 1, marks: ['6.25'] });
    Object.assign(entry, { flightPlace: 1, place: 1, bestMark: '6.25', integerMarkNormalized: 6249999, defaultJumpBoardId: 'b1' });
    Object.assign(entry, { convertedBestMark: '20-06.25', currentFlight: 2, sendToFinal: true });
    const form = entry.serialize();
    expect(Object.keys(form)).toEqual([
      'id',
      'flightPlace',
      'flightPlaceString',
      'originalPosition',
      'originalFlight',
      'place',
      'placeString',
      'bestMark',
      'integerMarkNormalized',
      'position',
      'positionStatus',
      'athlete',
      'checkedIn',
      'scratched',
      'checkedOut',
      'checkedOutTime',
      'retired',
      'attempts',
      'completedAttempts',
      'isDone',
      'movedToFinal',
      'note',
      'defaultJumpBoardId',
    ]);
    // The athlete is sent as a small copy with a text id, '12' for the numeric 12, and its missing
    // outside ids are written as null.
    expect(form.athlete).toStrictEqual({ id: '12', vexoId: null, qorvId: null, firstName: 'Ann', lastName: 'Entry12' });
    expect(form.attempts[0]).toMatchObject({ mark: '6.25', integerMark: 6250000 });
  });
});

describe('isSameEntryId', () => {
  // Ids match across number and text. Two undefined ids do not match, so entries without an id are
  // never taken for one another.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [12, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameEntryId(a, b)).toBe(same);
  });
});

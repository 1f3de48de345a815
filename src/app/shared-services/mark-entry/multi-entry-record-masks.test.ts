/*
 * Checks the mask lookup against the shipped table itself, then against a few fixed numbers, and
 * finally with rounds that must fall back to the empty mask.
 */
import table from '../../../assets/files/multiEntryRecordMask.json';

import { MultiEntryRecordMaskHelper } from './multi-entry-record-mask-helper';
import { maskForRound } from './multi-entry-record-masks';

/**
 * Each table key yields two cases, one per measurement: female-triple_jump splits into female and
 * triple_jump. The split relies on event keys having no hyphen, as anything after a second one
 * would be dropped.
 */
const rows = Object.entries(table).flatMap(([key, row]) => {
  const [gender, eventKey] = key.split('-');
  return (['metric', 'english'] as const).map((measurement) => ({ key, gender, eventKey, measurement, ...row[measurement] }));
});

describe('maskForRound', () => {
  it('covers both genders of the nine events', () => {
    const events = new Set(rows.map((row) => row.eventKey));
    expect(events.size).toBe(9);
    for (const eventKey of events) {
      expect(Object.keys(table)).toEqual(expect.arrayContaining([`male-${eventKey}`, `female-${eventKey}`]));
    }
  });

  it.each(rows)('$key in $measurement gives $maxCardOneDigits / $sendToCardTwo', (row) => {
    const mask = maskForRound({ gender: row.gender, eventKey: row.eventKey, measurement: row.measurement });
    // The table writes a missing value as null, while the mask carries undefined.
    expect(mask.maxCardOneDigits).toBe(row.maxCardOneDigits ?? undefined);
    expect(mask.sendToCardTwo).toBe(row.sendToCardTwo ?? undefined);
  });

  // The cases above take their expectations from the same table, so only these literal numbers
  // notice a changed value in the data.
  it.each([
    ['female', 'triple_jump', 'english', 2, 6],
    ['female', 'triple_jump', 'metric', 2, 2],
    ['male', 'javelin', 'english', 3, 35],
  ])('%s %s in %s gives %i / %i', (gender, eventKey, measurement, digits, threshold) => {
    expect(maskForRound({ gender, eventKey, measurement })).toEqual(new MultiEntryRecordMaskHelper(digits, threshold));
  });

  // The cases stop at different guards: a missing field or the measurement toString returns before
  // the table is read, while mixed-long_jump, male-60m and __proto__-x get as far as the own-key
  // check.
  it.each([
    ['a gender the table does not know', { gender: 'mixed', eventKey: 'long_jump', measurement: 'metric' }],
    ['no gender', { eventKey: 'long_jump', measurement: 'metric' }],
    ['no event key', { gender: 'male', measurement: 'english' }],
    ['an event the table does not know', { gender: 'male', eventKey: '60m', measurement: 'metric' }],
    ['no measurement', { gender: 'male', eventKey: 'long_jump' }],
    ['a measurement the row does not hold', { gender: 'male', eventKey: 'long_jump', measurement: 'toString' }],
    ['a key of Object.prototype', { gender: 'constructor', eventKey: '', measurement: 'metric' }],
    ['a __proto__ gender', { gender: '__proto__', eventKey: 'x', measurement: 'metric' }],
  ])('gives the empty mask for %s', (_label, round) => {
    const mask = maskForRound(round);
    expect(mask.maxCardOneDigits).toBeUndefined();
    expect(mask.sendToCardTwo).toBeUndefined();
  });
});

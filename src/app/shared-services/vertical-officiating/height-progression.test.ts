/*
 * Checks the height progression form from single field texts up to a changed flight. The same five
 * texts pass through the field rules, the conversion to micrometres, the height count and the
 * generated marks, first in metric and then in English. Later blocks test what a flight's existing
 * heights add: the warning on a start that is too low, and adding or replacing heights. Expected
 * values are written out as literals, so a change in rounding, limits or message wording shows up
 * here.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import {
  ProgressionTexts,
  applyProgression,
  highestHeight,
  progressionFieldError,
  progressionFieldValid,
  progressionPreview,
  progressionRange,
  startsTooLow,
} from './height-progression';

/**
 * Arguments run in reading order: starting whole and part, increment, ending whole and part. So
 * `form('1', '50', '5', '2', '00')` is 1.50 to 2.00 by 5 cm.
 */
const form = (box1: string, box2: string, increment: string, box4: string, box5: string): ProgressionTexts => ({ box1, box2, increment, box4, box5 });

/**
 * Gives the kind itself when there are no heights to list, so a range over the limit fails as
 * 'too-many' and can't be mistaken for an empty progression.
 */
const marksOf = (measurement: string, texts: ProgressionTexts) => {
  const preview = progressionPreview(measurement, texts);
  return preview.kind === 'heights' ? preview.heights.map((height) => height.mark) : preview.kind;
};

describe('the form rules', () => {
  // Centimetres take one or two digits, so '050' fails. Inches stop below a full foot and allow no
  // leading zero, so '12' and '05' fail. An increment must also be above zero and divide into
  // quarter inches: '1.25' is 125 hundredths and passes, while '0.3' is 30, which leaves 5 over
  // 25.
  it.each([
    // measurement  field        text    valid
    ['metric', 'box1', '1', true],
    ['metric', 'box1', '1.5', false],
    ['metric', 'box2', '5', true],
    ['metric', 'box2', '050', false],
    ['metric', 'increment', '5', true],
    ['metric', 'increment', '00', false],
    ['metric', 'increment', '', false],
    ['english', 'box2', '0', true],
    ['english', 'box2', '11', true],
    ['english', 'box2', '12', false],
    ['english', 'box2', '05', false],
    ['english', 'box2', '5.25', true],
    ['english', 'box2', '5.5', true],
    ['english', 'box2', '5.3', false],
    ['english', 'box5', '11.75', true],
    ['english', 'increment', '0.5', true],
    ['english', 'increment', '1.25', true],
    ['english', 'increment', '2', true],
    ['english', 'increment', '0.0', false],
    // Not a whole number of quarter inches: the heights would read alike.
    ['english', 'increment', '0.3', false],
    ['english', 'increment', '0.01', false],
  ] as const)('%s %s %j is valid: %s', (measurement, field, text, valid) => {
    expect(progressionFieldValid(measurement, field, text)).toBe(valid);
  });

  // Only the English inch fields and the English increment carry a hint in brackets; the feet
  // field and the metric fields get the plain sentence.
  it.each([
    ['metric', 'box2', 'Please enter starting height in Centimeters.'],
    ['english', 'box5', 'Please enter ending height in Inches (0-11, with optional quarter-inch decimals).'],
    ['metric', 'increment', 'Please enter increment in Centimeters.'],
    ['english', 'increment', 'Please enter increment in Inches (whole quarter inches, for example 0.5 or 1.25).'],
    ['english', 'box1', 'Please enter starting height in Feet.'],
  ] as const)('%s %s says %j', (measurement, field, line) => {
    expect(progressionFieldError(measurement, field)).toBe(line);
  });
});

describe('the progression arithmetic', () => {
  // The count is floor(500000 / 50000) + 1 = 11, as both ends belong to the progression.
  it('goes from 1.50 to 2.00 by 5 cm in eleven heights with their conversions', () => {
    const preview = progressionPreview('metric', form('1', '50', '5', '2', '00'));
    expect(preview.kind === 'heights' && preview.heights.map((height) => height.mark)).toEqual(
      ['1.50', '1.55', '1.60', '1.65', '1.70', '1.75', '1.80', '1.85', '1.90', '1.95', '2.00'],
    );
    // 1.50 m is about 59.055 inches, which reads 4-11.00; `integerMark` keeps the exact 1500000,
    // so the rounding stays in the text.
    expect(preview.kind === 'heights' && preview.heights[0]).toEqual({ mark: '1.50', conversion: '4-11.00', integerMark: 1500000 });
  });

  // The end is included only when a step lands on it: 1.50 to 1.61 by 4 cm gives floor(110000 /
  // 40000) + 1 = 3 heights and stops at 1.58. Equal ends give one height. A start above the end
  // and an empty `box4` both give an empty list, the first through a count of 0, the second
  // because there is no range. The row from 5-11.75 checks the carry into the next foot.
  it.each([
    // measurement  form                                      marks
    ['metric', form('1', '50', '5', '1', '50'), ['1.50']],
    ['metric', form('1', '50', '4', '1', '61'), ['1.50', '1.54', '1.58']],
    ['metric', form('0', '50', '10', '0', '70'), ['0.50', '0.60', '0.70']],
    ['metric', form('0', '0', '1', '0', '1'), ['0.00', '0.01']],
    ['metric', form('2', '00', '5', '1', '90'), []],
    ['english', form('5', '0', '0.5', '5', '2'), ['5-00.00', '5-00.50', '5-01.00', '5-01.50', '5-02.00']],
    ['english', form('10', '0', '0.75', '10', '3'), ['10-00.00', '10-00.75', '10-01.50', '10-02.25', '10-03.00']],
    ['english', form('0', '0', '1', '0', '1'), ['0-00.00', '0-01.00']],
    ['english', form('5', '11.75', '0.25', '6', '0.25'), ['5-11.75', '6-00.00', '6-00.25']],
    ['metric', form('1', '5', '5', '', '00'), []],
  ])('%s %o gives %o', (measurement, texts, marks) => {
    expect(marksOf(measurement, texts)).toEqual(marks);
  });

  // 24 inches by 1.25 is 19.2 steps, so 20 heights. The last is 144 + 19 × 1.25 = 167.75 inches,
  // or 4260850 micrometres. A quarter inch is 25 × 254 = 6350 micrometres, hence the remainder
  // check.
  it('keeps English heights in whole micrometres, each exactly its quarter inch', () => {
    const preview = progressionPreview('english', form('12', '0', '1.25', '14', '0'));
    expect(preview.kind).toBe('heights');
    const heights = preview.kind === 'heights' ? preview.heights : [];
    // `every` is true for an empty list, so without this length the next check could pass on
    // nothing.
    expect(heights).toHaveLength(20);
    expect(heights.every((height) => Number.isInteger(height.integerMark) && height.integerMark % 6350 === 0)).toBe(true);
    expect(heights.at(-1)).toEqual({ mark: '13-11.75', conversion: '4.26', integerMark: 4260850 });
  });

  // The limit itself is allowed: 1.00 to 1.99 by 1 cm makes exactly 100 heights, and one more
  // centimetre makes 101.
  it.each([
    ['metric', form('1', '00', '1', '1', '99'), 'heights'],
    ['metric', form('1', '00', '1', '2', '00'), 'too-many'],
    ['metric', form('0', '0', '1', '99', '0'), 'too-many'],
  ])('%s %o stays within a hundred heights: %s', (measurement, texts, kind) => {
    expect(progressionPreview(measurement, texts).kind).toBe(kind);
  });

  // '5.25' is read as 525 hundredths, so 6-5.25 is 7725 × 254 = 1962150 micrometres, with no
  // fractions on the way.
  it('reads inches as whole hundredths of an inch', () => {
    expect(progressionRange('english', form('6', '5.25', '0.75', '7', '0'))).toEqual({ start: 1962150, end: 2133600, step: 19050 });
  });
});

describe('extending a progression', () => {
  // Out of order on purpose: taking the last height would give 1.85 instead of 1.90.
  const heights = heightsOf(['1.80', '1.90', '1.85']);

  it('finds the highest height wherever it stands', () => {
    expect(highestHeight(heights)?.mark).toBe('1.90');
    expect(highestHeight([])).toBeUndefined();
  });

  // Equal to the highest height already warns, since the list must rise strictly. The part '5'
  // means 5 cm, so that start is 1.05. Nothing warns while the start is unchanged or half filled,
  // nor for 'replace', where the old heights go anyway.
  it.each([
    // placement  start         changed  warns
    ['add', ['1', '90'], true, true],
    ['add', ['1', '91'], true, false],
    ['add', ['1', '5'], true, true],
    ['add', ['1', '5'], false, false],
    ['add', ['1', ''], true, false],
    ['replace', ['1', '50'], true, false],
  ] as const)('%s from %o (changed %s) warns: %s', (placement, [box1, box2], changed, warns) => {
    expect(startsTooLow('metric', placement, { box1, box2 }, changed, heights)).toBe(warns);
  });

  it('warns an English extension that starts at the highest height, not one a quarter inch above', () => {
    const english = heightsOf(['6-00.00']);
    expect(startsTooLow('english', 'add', { box1: '6', box2: '0' }, true, english)).toBe(true);
    expect(startsTooLow('english', 'add', { box1: '6', box2: '0.25' }, true, english)).toBe(false);
  });
});

describe('applyProgression', () => {
  const existing = heightsOf(['1.50', '1.55']);
  const added = [
    { mark: '1.60', conversion: '5-03.00', integerMark: 1600000 },
    { mark: '1.65', conversion: '5-05.00', integerMark: 1650000 },
  ];

  // Built anew for each test because `applyProgression` changes the entries' attempts in place.
  // One athlete opens at the second height and so has a pass at the first; the other has jumped at
  // both.
  function flight() {
    const opensHigh = entryOf(1, existing, []);
    opensHigh.setStartingHeight(1);
    const jumped = entryOf(2, existing, ['XO_', 'XXX']);
    jumped.note = 'taped ankle';
    return flightOf(existing, [opensHigh, jumped]);
  }

  it('extends after the existing heights, numbering on, and keeps every jump and opening height', () => {
    const changed = flight();
    applyProgression(changed, added, 'add');
    expect(changed.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.50'], [2, '1.55'], [3, '1.60'], [4, '1.65']]);
    expect(changed.entries.map((entry) => entry.attempts.map((attempt) => attempt.jumps))).toEqual([
      ['PPP', '___', '___', '___'],
      ['XO_', 'XXX', '___', '___'],
    ]);
    expect(changed.entries.map((entry) => entry.startingAttemptIdx)).toEqual([1, 0]);
  });

  // The old heights are emptied before the new ones are appended, so numbering from the list's
  // length starts at 1 again.
  it('replaces every height: each athlete opens at the first new one with one empty attempt per height', () => {
    const changed = flight();
    applyProgression(changed, added, 'replace');
    expect(changed.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.60'], [2, '1.65']]);
    expect(changed.entries.map((entry) => [entry.startingAttemptIdx, entry.isDone, entry.attempts.map((attempt) => attempt.jumps)])).toEqual([
      [0, false, ['___', '___']],
      [0, false, ['___', '___']],
    ]);
    // Replacing touches only the attempts and the opening index, so the rest of the entry must
    // survive.
    expect(changed.entries[1]).toMatchObject({ checkedIn: true, note: 'taped ankle' });
  });
});

/*
 * Pins down when typing or a key press moves a mark entry on to its next field or saves it. The
 * first group runs over the whole JSON table of masks, taking its expectations from each mask's
 * digit count and threshold, so a changed table row is tested by its new numbers. The later groups
 * fix concrete examples by hand, which catch a change of the table or of the field configurations
 * that the first group would accept.
 */
import table from '../../../assets/files/multiEntryRecordMask.json';

import { keyAction, MarkEntryField, MarkEntryKeyAction, shouldAdvance, shouldAdvanceFromSecondField } from './mark-entry-advance';
import {
  EnglishHorizontalLongMarkEntryConfig,
  EnglishHorizontalMarkEntryConfig,
  MarkEntryConfig,
  MetricHorizontalLongMarkEntryConfig,
  MetricHorizontalMarkEntryConfig,
} from './mark-entry-config';
import { MultiEntryRecordMaskHelper } from './multi-entry-record-mask-helper';
import { maskForRound } from './multi-entry-record-masks';

// Wide enough for every mask row, so that only the mask decides below.
const wideConfig = { cardinalityOneMaxLength: 9 };

/**
 * Turns each table row into two cases, metric and english, labelled with the row's key so that a
 * failing mask can be found.
 */
const masks = Object.entries(table).flatMap(([key, row]) =>
  (['metric', 'english'] as const).map((measurement) => ({ label: `${key} ${measurement}`, mask: row[measurement] })),
);

describe('shouldAdvance from the table', () => {
  it.each(masks)('$label moves on once the mask digit count is typed', ({ mask }) => {
    const digits = mask.maxCardOneDigits ?? 0;
    // A mask without a digit count falls back to 0 and fails here, instead of going on to test an
    // empty string.
    expect(digits).toBeGreaterThan(0);
    // Zeros keep the typed number at 0, so the digit count is tested rather than a threshold above
    // 0.
    expect(shouldAdvance('0'.repeat(digits), mask, wideConfig)).toBe(true);
    // With a count of 3 the text is '10', with a count of 2 it is '1'. A count of 1 is left out,
    // as one digit fewer would be the empty field, which has its own test.
    if (digits > 1) {
      // The smallest number of one digit fewer is below every threshold of the table.
      expect(shouldAdvance('1'.padEnd(digits - 1, '0'), mask, wideConfig)).toBe(false);
    }
  });

  // Masks with a null threshold are left out, as they have no number to test around.
  it.each(masks.filter(({ mask }) => mask.sendToCardTwo !== null))(
    '$label moves on at its threshold and waits just below it',
    ({ mask }) => {
      const threshold = mask.sendToCardTwo as number;
      expect(shouldAdvance(String(threshold), mask, wideConfig)).toBe(true);
      // For the female English javelin, where 25 moves on and 24 waits in the examples further
      // down, this gives '24': two digits, still short of the digit count, so the field waits.
      const below = String(threshold - 1);
      // Just below the threshold only the digit count can still move on.
      expect(shouldAdvance(below, mask, wideConfig)).toBe(below.length >= (mask.maxCardOneDigits as number));
    },
  );

  // An empty string converts to the number 0 in JavaScript, while a typed '0' does move on in the
  // metric long jump, so the two have to be told apart.
  it.each(masks)('$label never moves on from an empty field', ({ mask }) => {
    expect(shouldAdvance('', mask, wideConfig)).toBe(false);
  });
});

describe('shouldAdvance', () => {
  const englishShotPut = maskForRound({ gender: 'male', eventKey: 'shot_put', measurement: 'english' });
  const englishMaleJavelin = maskForRound({ gender: 'male', eventKey: 'javelin', measurement: 'english' });
  const englishFemaleJavelin = maskForRound({ gender: 'female', eventKey: 'javelin', measurement: 'english' });
  const metricLongJump = maskForRound({ gender: 'female', eventKey: 'long_jump', measurement: 'metric' });
  const empty = new MultiEntryRecordMaskHelper();

  // A first digit can settle the matter: '8' feet moves on at once in the shot put, while '4'
  // waits because '45' may follow. In the male javelin '15' waits for '150', but '36' moves on, as
  // a third digit would make it at least 360 feet.
  it.each([
    // typed  mask                  config                                 advances
    ['4', englishShotPut, EnglishHorizontalMarkEntryConfig, false],
    ['45', englishShotPut, EnglishHorizontalMarkEntryConfig, true],
    ['8', englishShotPut, EnglishHorizontalMarkEntryConfig, true],
    ['15', englishMaleJavelin, EnglishHorizontalLongMarkEntryConfig, false],
    ['150', englishMaleJavelin, EnglishHorizontalLongMarkEntryConfig, true],
    ['34', englishMaleJavelin, EnglishHorizontalLongMarkEntryConfig, false],
    ['36', englishMaleJavelin, EnglishHorizontalLongMarkEntryConfig, true],
    ['25', englishFemaleJavelin, EnglishHorizontalLongMarkEntryConfig, true],
    ['26', englishFemaleJavelin, EnglishHorizontalLongMarkEntryConfig, true],
    ['24', englishFemaleJavelin, EnglishHorizontalLongMarkEntryConfig, false],
    ['7', metricLongJump, MetricHorizontalMarkEntryConfig, true],
    ['0', metricLongJump, MetricHorizontalMarkEntryConfig, true],
    // The empty mask leaves only the field length.
    ['9', empty, MetricHorizontalMarkEntryConfig, false],
    ['12', empty, MetricHorizontalMarkEntryConfig, true],
    ['99', empty, EnglishHorizontalLongMarkEntryConfig, false],
    ['100', empty, EnglishHorizontalLongMarkEntryConfig, true],
  ])('%s with %o in a field of %o', (typed, mask, config, expected) => {
    expect(shouldAdvance(typed, mask, config)).toBe(expected);
  });

  it('reads no threshold from text that is not a number', () => {
    // With no configuration passed, the field length cannot move the text on either.
    expect(shouldAdvance('x', englishShotPut)).toBe(false);
  });

  it('without a configuration only the mask decides', () => {
    // Two digits are enough to move on with the empty mask and the short metric configuration, as
    // '12' shows above; here no field length applies, so '99' waits.
    expect(shouldAdvance('99', empty)).toBe(false);
  });
});

describe('shouldAdvanceFromSecondField', () => {
  // Needs two digits and a third field to go to: '6' waits while '06' moves on. The long English
  // and the metric entry end with the second field, so a full one stays put.
  it.each([
    ['06', EnglishHorizontalMarkEntryConfig, true],
    ['6', EnglishHorizontalMarkEntryConfig, false],
    ['06', EnglishHorizontalLongMarkEntryConfig, false],
    ['25', MetricHorizontalMarkEntryConfig, false],
  ])('%s in the second field of %o moves on: %s', (typed, config, expected) => {
    expect(shouldAdvanceFromSecondField(typed, config)).toBe(expected);
  });
});

describe('keyAction', () => {
  // The explicit tuple type keeps the field numbers and expected actions checked as MarkEntryField
  // and MarkEntryKeyAction instead of widening to number and string. Enter completes whichever
  // field it is pressed in, saving from the last one, while a separator counts just in the field
  // it ends: '-' after the feet, '.' after the inches. A field the configuration lacks gives
  // 'none'.
  it.each<[string, MarkEntryConfig, MarkEntryField, string, MarkEntryKeyAction]>([
    ['English', EnglishHorizontalMarkEntryConfig, 1, '-', 'advance'],
    ['English', EnglishHorizontalMarkEntryConfig, 1, 'Enter', 'advance'],
    ['English', EnglishHorizontalMarkEntryConfig, 1, '.', 'none'],
    ['English', EnglishHorizontalMarkEntryConfig, 2, '.', 'advance'],
    ['English', EnglishHorizontalMarkEntryConfig, 3, 'Enter', 'save'],
    ['English', EnglishHorizontalMarkEntryConfig, 3, '.', 'none'],
    // No third field: the "." after the inches saves the mark.
    ['English long', EnglishHorizontalLongMarkEntryConfig, 2, '.', 'save'],
    ['English long', EnglishHorizontalLongMarkEntryConfig, 2, 'Enter', 'save'],
    ['English long', EnglishHorizontalLongMarkEntryConfig, 3, 'Enter', 'none'],
    ['metric', MetricHorizontalMarkEntryConfig, 1, '.', 'advance'],
    ['metric', MetricHorizontalMarkEntryConfig, 1, '-', 'none'],
    // The empty separator is never typed: only Enter completes the centimetres.
    ['metric', MetricHorizontalMarkEntryConfig, 2, '.', 'none'],
    ['metric', MetricHorizontalMarkEntryConfig, 2, '', 'none'],
    ['metric', MetricHorizontalMarkEntryConfig, 2, 'Enter', 'save'],
    ['metric long', MetricHorizontalLongMarkEntryConfig, 2, 'Enter', 'save'],
  ])('%s field %i, key %o: %s', (_label, config, field, key, expected) => {
    // The row lists the configuration first, but keyAction takes it last.
    expect(keyAction(field, key, config)).toBe(expected);
  });
});

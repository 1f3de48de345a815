/*
 * Holds the text rules for wind and mark fields at their edges. Both kinds of validator take an
 * object with a value and return null for a pass or the value under validMark for a failure. The
 * mark rules depend on the measurement, and an unknown measurement accepts everything.
 */
import { describe, expect, it } from 'vitest';

import { isInvalidWindText, markValidatorFor, windValidator } from './mark-validators';

/**
 * A validator reports success as null, so this turns its result into a plain boolean for the
 * tables.
 */
const passes = (validator: (c: { value: unknown }) => unknown, value: unknown) => validator({ value }) === null;

describe('windValidator', () => {
  // The empty text has its own alternative in the pattern, and '.5' passes through the one that
  // allows no digit before the point.
  it.each(['', '12', '+12', '1.2', '+1.3', '-1.25', '12.3', '.5', '-.5', '0.0', '+0.0'])('passes %j', (text) => {
    expect(passes(windValidator, text)).toBe(true);
  });

  // A lone '1' or '+2' fails because the pattern asks for a second digit or a decimal; '12' and
  // '1.2' have one. '1234' would fit as two digits and two more, but the look-ahead rejects three
  // digits in a row at the start.
  it.each(['1', '+2', '5.', '123', '+123', '-123', '1234', '123.4', '12345', '1.234', '+', '-', 'NWI', '+NWI', '1,2'])('fails %j', (text) => {
    expect(windValidator({ value: text })).toEqual({ validMark: { value: text } });
  });

  it('fails a control without a value, although the empty text passes', () => {
    // The value comes back as null, not as text, because it is tested before it is turned into a
    // string.
    expect(windValidator({ value: null })).toEqual({ validMark: { value: null } });
    expect(isInvalidWindText(undefined)).toBe(true);
    expect(isInvalidWindText('')).toBe(false);
  });
});

describe('markValidatorFor', () => {
  // Inches run from 0 to 11 with at most one leading zero: '05' passes, '12' and '011' fail. A
  // metric mark needs digits on both sides of the point, so '7', '7.' and '.12' fail. The words
  // are matched in capitals only.
  it.each([
    // measurement  text          passes
    ['english', '20-5', true],
    ['english', '20-05.25', true],
    ['english', '20-11.3', true],
    ['english', '0-0', true],
    ['english', 'FOUL', true],
    ['english', '20-12', false],
    ['english', '20-011', false],
    ['english', '20-5.', false],
    ['english', '20-5.255', false],
    ['english', 'DNS', false],
    ['english', '999-11.75', true],
    ['english', '1000-0', false],
    ['english', 'foul', false],
    ['metric', '7.1', true],
    ['metric', '7.12', true],
    ['metric', '07.12', true],
    ['metric', 'NM', true],
    ['metric', '7', false],
    ['metric', '7.', false],
    ['metric', '.12', false],
    ['metric', '7.123', false],
    ['metric', '999.99', true],
    ['metric', '1000.00', false],
    ['metric', '00012.34', false],
    ['metric', 'F', false],
    ['metric', '20-5', false],
  ])('%s %j passes: %s', (measurement, text, expected) => {
    expect(passes(markValidatorFor(measurement), text)).toBe(expected);
  });

  it('reports the failing text under validMark', () => {
    expect(markValidatorFor('metric')({ value: '7.123' })).toEqual({ validMark: { value: '7.123' } });
  });

  // With 'english' or 'metric' an empty field fails; here the validator ignores its argument, so
  // null passes too.
  it.each([undefined, '', 'imperial'])('never fails for the measurement %j, not even an empty field', (measurement) => {
    expect(passes(markValidatorFor(measurement), '')).toBe(true);
    expect(passes(markValidatorFor(measurement), null)).toBe(true);
    expect(passes(markValidatorFor(measurement), 'anything')).toBe(true);
  });
});

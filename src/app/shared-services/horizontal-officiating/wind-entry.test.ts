import { describe, expect, it } from 'vitest';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { isInvalidWindText } from './mark-validators';
import { CalmUnderSign, WindSign, windHint, windWithSign } from './wind-entry';

describe('windWithSign', () => {
  it.each([
    // current  sign  calm  result
    ['', '+', 'kept', '+'],
    ['', '-', 'kept', '-'],
    ['+1.2', '-', 'kept', '-1.2'],
    ['-1.2', '+', 'kept', '+1.2'],
    ['1.2', '+', 'kept', '+1.2'],
    ['.5', '-', 'kept', '-.5'],
    ['0.0', '+', 'kept', undefined],
    ['0.0', '-', 'kept', undefined],
    ['0.0', '+', 'replaced', '+'],
    ['0.0', '-', 'replaced', '-'],
    ['', '-', 'replaced', '-'],
    ['1.2', '-', 'replaced', '-1.2'],
  ])('%j with %s (calm %s) gives %j', (current, sign, calm, expected) => {
    expect(windWithSign(current, sign as WindSign, calm as CalmUnderSign)).toBe(expected);
  });
});

describe('windHint', () => {
  function hintFor(typed: string): string {
    const attempt = new HorizontalAttemptModel(0);
    attempt.setWind(typed);
    return windHint(typed, isInvalidWindText(typed), attempt.wind);
  }

  it.each([
    ['', 'Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)'],
    ['+', 'Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)'],
    ['-', 'Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)'],
    ['1', '1 is invalid. Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)'],
    ['1.234', '1.234 is invalid. Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)'],
    ['0.0', 'Wind is +0.0 meters/second.'],
    ['-1.25', 'Wind is -1.2 meters/second.'],
    ['1.23', 'Wind is +1.3 meters/second.'],
    ['12', 'Wind is +12.0 meters/second.'],
  ])('typed %j reads %j', (typed, hint) => {
    expect(hintFor(typed)).toBe(hint);
  });
});

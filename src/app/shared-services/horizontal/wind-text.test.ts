/*
 * Pins the stored text for typed wind readings, including rounding toward plus, calm spellings and
 * empty input.
 */
import { describe, expect, it } from 'vitest';

import { normalizeWind } from './wind-text';

describe('normalizeWind', () => {
  it.each([
    // typed     stored
    ['1.4', '+1.4'],
    ['+1.37', '+1.4'],
    ['1.30', '+1.3'],
    ['-1.37', '-1.3'],
    ['-0.05', '-0.0'],
    ['9.95', '+10.0'],
    ['99.99', '+100.0'],
    ['12.3', '+12.3'],
    ['2', '+2.0'],
    ['-12', '-12.0'],
    ['2.', '+2.0'],
    ['.5', '+0.5'],
    ['-.55', '-0.5'],
    ['1.234', '+1.234'],
    ['abc', '+abc'],
  ])('%s gives %s', (typed, stored) => {
    // In 9.95 the hundredths lift tenth 9 to 10, which carries into the whole number and gives
    // +10.0.
    expect(normalizeWind(typed)).toBe(stored);
  });

  it.each(['0', '-0', '+0.00', '.0', '0.', '00', '-000', '0000'])('calm %s gives +0.0 whatever the sign', (typed) => {
    // Unlike these, -0.05 keeps its minus and gives -0.0.
    expect(normalizeWind(typed)).toBe('+0.0');
  });

  it.each([['-'], ['+'], [''], [undefined], [null]])('%s gives the empty text', (typed) => {
    expect(normalizeWind(typed)).toBe('');
  });
});

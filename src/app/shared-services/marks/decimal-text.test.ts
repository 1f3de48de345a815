/*
 * Checks the digit helpers that carry a mark from number or text to whole micrometres without
 * floating-point error. The cases follow that path: a number is split into digits, a text is read
 * into the same shape, and the digits are multiplied by a unit.
 */
import { describe, expect, it } from 'vitest';
import { digitsToMicrometres, numberToDecimalDigits, readSignedDecimal, readUnsignedDecimal } from './decimal-text';

describe('numberToDecimalDigits', () => {
  // An exponent moves the point through the digits. For 1.5e-7 the point lands at 1 - 7 = -6, so
  // six zeros go before "15"; for 1.25e21 it lands at 22, so "125" gets 19 zeros behind it.
  // Negative zero prints as "0" and so carries no sign.
  it.each([
    [6.253, false, '6', '253'],
    [2.01, false, '2', '01'],
    [6, false, '6', ''],
    [-0.5, true, '0', '5'],
    [1.5e-7, false, '0', '00000015'],
    [1.25e21, false, '1250000000000000000000', ''],
    [-0, false, '0', ''],
  ])('%d is %s, %s and %s', (value, negative, whole, decimals) => {
    expect(numberToDecimalDigits(value)).toEqual({ negative, whole, decimals });
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('gives no digits for %d', (value) => {
    expect(numberToDecimalDigits(value)).toBeUndefined();
  });
});

describe('reading decimal texts', () => {
  // A missing side of the point is kept as an empty string, but at least one digit is required:
  // "." and "-" fit the pattern and are still refused.
  it.each([
    ['6.25', { negative: false, whole: '6', decimals: '25' }],
    ['-0.123', { negative: true, whole: '0', decimals: '123' }],
    ['.5', { negative: false, whole: '', decimals: '5' }],
    ['6.', { negative: false, whole: '6', decimals: '' }],
    ['', undefined],
    ['.', undefined],
    ['-', undefined],
    ['6 ', undefined],
    ['1e3', undefined],
  ])('signed %s', (text, digits) => {
    expect(readSignedDecimal(text)).toEqual(digits);
  });

  it('refuses a sign where parts carry none', () => {
    expect(readUnsignedDecimal('-6.25')).toBeUndefined();
    expect(readUnsignedDecimal('06.25')).toEqual({ negative: false, whole: '06', decimals: '25' });
  });
});

describe('digitsToMicrometres', () => {
  it.each([
    [{ negative: false, whole: '6', decimals: '25' }, 25_400, 158_750],
    [{ negative: false, whole: '0', decimals: '333' }, 25_400, 8_458], // 8458.2
    [{ negative: false, whole: '0', decimals: '00002' }, 25_400, 1], // 0.508: nearest micrometre
    [{ negative: true, whole: '0', decimals: '123' }, 1_000_000, -123_000],
    [{ negative: true, whole: '0', decimals: '0000001' }, 1_000_000, 0], // never -0
    [{ negative: false, whole: '123456789', decimals: '123456789012345678901' }, 1_000_000, 123_456_789_123_457],
  ])('%o at %d µm a unit is %d µm', (digits, unit, micrometres) => {
    // Object.is tells 0 from -0, which === would treat as equal.
    expect(Object.is(digitsToMicrometres(digits, unit), micrometres)).toBe(true);
  });
});

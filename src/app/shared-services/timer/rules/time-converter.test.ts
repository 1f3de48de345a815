import { describe, expect, it } from 'vitest';

import { RoundingDirection } from './rounding-direction';
import { TimeConverter } from './time-converter';
import { TimeValue } from './time-value';

const converter = new TimeConverter();

describe('TimeConverter.convertToInteger', () => {
  it.each([
    // text        milliseconds
    ['1:30', 90000],
    ['2:3', 123000],
    ['0:0', 0],
    ['NT', 0],
    ['', 0],
    ['45', 45000],
    ['123', 12300],
    ['0:150', 15000],
    ['12.3456', 12345],
    ['5.', 5000],
    ['5.5', 5500],
    ['5.05', 5050],
    ['1:02:03', 3723000],
    ['1:02:03.4', 3723400],
    ['0:75', 75000],
    ['99:99', 6039000],
  ])('%j gives %i', (text, milliseconds) => {
    expect(converter.convertToInteger(text)).toBe(milliseconds);
  });

  // Fractions written without a point are only read after two second digits.
  it.each(['100:0', '1:2:3:4', '-5', '1.5:00', ' 1:30', '1:30 ', 'abc', '1:', ':30', '5..', '5.12345'])(
    '%j fails with the text in the message',
    (text) => {
      expect(() => converter.convertToInteger(text)).toThrowError(new Error(`Unable to parse time${text}`));
    },
  );
});

describe('TimeConverter.convertToTime with toString', () => {
  it.each([
    // milliseconds  without fraction  with fraction
    [0, '0:00', '0.00'],
    [5000, '0:05', '0:05.00'],
    [45000, '0:45', '0:45.00'],
    [60000, '1:00', '1:00.00'],
    [75000, '1:15', '1:15.00'],
    [90000, '1:30', '1:30.00'],
    [605000, '10:05', '10:05.00'],
    [3723000, '1:02:03', '1:02:03.00'],
    [5999000, '1:39:59', '1:39:59.00'],
    [1230, '0:01', '0:01.23'],
    [50, '0:00', '0.05'],
    [-90500, '-1:30', '-1:30.50'],
  ])('%i ms reads %s, or %s with hundredths', (milliseconds, plain, withFraction) => {
    const value = converter.convertToTime(milliseconds);
    expect(value.toString(false)).toBe(plain);
    expect(value.toString()).toBe(withFraction);
  });

  it('holds every part of a negative span negative and gives its milliseconds back', () => {
    const value = converter.convertToTime(-3723450);
    expect(value).toEqual(new TimeValue(-1, -2, -3, -45, true));
    expect(converter.timeToMilliseconds(value)).toBe(-3723450);
  });
});

describe('TimeValue.getFATFraction', () => {
  it.each([
    [undefined, '00'],
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [99, '99'],
  ])('%s hundredths read %s', (fraction, text) => {
    expect(new TimeValue().getFATFraction(fraction)).toBe(text);
  });
});

describe('TimeConverter arithmetic', () => {
  it('adds and subtracts through milliseconds, crossing into negative', () => {
    const ninety = new TimeValue(0, 1, 30);
    const fortyFive = new TimeValue(0, 0, 45, 50);
    expect(converter.add(ninety, fortyFive).toString()).toBe('2:15.50');
    expect(converter.subtract(ninety, fortyFive).toString()).toBe('0:44.50');
    expect(converter.subtract(fortyFive, ninety).toString()).toBe('-0:44.50');
  });

  it.each([
    // a seconds   b seconds  window  within
    [10, 12, 2, true],
    [14, 12, 2, true],
    [14.01, 12, 2, false],
    [9.99, 12, 2, false],
    [12, 12, 0, true],
  ])('%s s against %s s within %s s: %s', (a, b, window, expected) => {
    expect(converter.within(converter.convertToTime(a * 1000), converter.convertToTime(b * 1000), window)).toBe(expected);
  });

  it.each([
    [1234, RoundingDirection.Down, 100, 1200],
    [1234, RoundingDirection.Up, 100, 1300],
    [1200, RoundingDirection.Up, 100, 1200],
    [1200, RoundingDirection.Down, 100, 1200],
    [0, RoundingDirection.Up, 1000, 0],
    [1234, 'SIDEWAYS' as RoundingDirection, 100, 0],
  ])('roundMilliseconds(%i, %s, %i) is %i', (milliseconds, direction, step, expected) => {
    expect(converter.roundMilliseconds(milliseconds, direction, step)).toBe(expected);
  });
});

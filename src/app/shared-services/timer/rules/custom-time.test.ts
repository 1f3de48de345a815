import { describe, expect, it } from 'vitest';

import { customTimeText } from './custom-time';
import { TimeConverter } from './time-converter';

describe('customTimeText', () => {
  it.each([
    // minutes   seconds   text      seconds counted
    ['2', '30', '2:30', 150],
    ['', '45', '0:45', 45],
    [undefined, '45', '0:45', 45],
    ['', '', '0:0', 0],
    ['99', '59', '99:59', 5999],
    ['0', '0', '0:0', 0],
    ['05', '07', '5:7', 307],
    ['005', '', '5:0', 300],
    [3, 5, '3:5', 185],
  ])('%j and %j give %j, counted as %i s', (minutes, seconds, text, counted) => {
    expect(customTimeText(minutes, seconds)).toBe(text);
    expect(new TimeConverter().convertToInteger(text) / 1000).toBe(counted);
  });

  it.each([
    // The time grammar would read 150 seconds as 15 s and a fraction.
    ['', '150'],
    ['', '60'],
    ['', '75'],
    ['100', ''],
    ['-1', '0'],
    ['', '-5'],
    ['', '45.5'],
    ['1.5', ''],
    ['', '1e1'],
    ['abc', ''],
    [{}, ''],
  ])('%j and %j are refused', (minutes, seconds) => {
    expect(customTimeText(minutes, seconds)).toBeUndefined();
  });
});

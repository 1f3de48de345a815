import { describe, expect, it } from 'vitest';

import { clockColours } from './clock-colours';

describe('clockColours', () => {
  it.each([
    // seconds left  dark mode   box         text
    [undefined, '1', undefined, undefined],
    [null, '0', undefined, undefined],
    [60, '1', undefined, undefined],
    [16, '0', undefined, undefined],
    [15, '1', '#ffd500', '#000000'],
    [15, '0', '#ffd500', undefined],
    [1, undefined, '#ffd500', undefined],
    [0, '0', '#950000', '#ffffff'],
    [0, '1', '#950000', undefined],
    [0, undefined, '#950000', undefined],
  ])('%s s left in dark mode %j: box %s, text %s', (time, darkMode, box, text) => {
    expect(clockColours(time, darkMode)).toEqual({ box, text });
  });
});

import { describe, expect, it } from 'vitest';

import { clockColours } from './clock-colours';

describe('clockColours', () => {
  it.each([
    // seconds left  box          text (black on yellow 14.8:1, white on red 9.2:1, in either theme)
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    [60, undefined, undefined],
    [16, undefined, undefined],
    [15, '#ffd500', '#000000'],
    [1, '#ffd500', '#000000'],
    [0, '#950000', '#ffffff'],
    [-3, '#950000', '#ffffff'],
  ])('%s s left: box %s, text %s', (time, box, text) => {
    expect(clockColours(time)).toEqual(box ? { box, text } : {});
  });
});

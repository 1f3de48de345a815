import { describe, expect, it } from 'vitest';

import { VerticalHeightTransformer } from './vertical-height.transformer';

describe('VerticalHeightTransformer', () => {
  it.each([
    // json                                                        integerMark
    [{ mark: '1.80', integerMark: 1800000, conversion: '5-10.75' }, 1800000],
    [{ mark: '5-00', conversion: '1.52' }, 1524000],
    [{ mark: '5-08.75' }, 1746250],
    [{ mark: '1.825' }, 1825000],
    // A value sent as 0 means none was worked out; the mark text still knows the height.
    [{ mark: '2.01', integerMark: 0 }, 2010000],
    // A stored value wins over the text, which may be cut to the quarter inch.
    [{ mark: '5-10.75', integerMark: 1800000 }, 1800000],
    [{ mark: 'PASS' }, undefined],
    [{ mark: '1.8' }, undefined],
    [{ mark: '', integerMark: 0 }, 0],
    [{}, undefined],
  ])('%j stands at %s micrometres', (json, integerMark) => {
    expect(VerticalHeightTransformer.fromJson(json).integerMark).toBe(integerMark);
  });
});

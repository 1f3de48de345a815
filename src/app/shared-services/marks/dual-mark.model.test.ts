/*
 * Checks how a metric and English pair is compared and serialized. The metric texts decide when
 * the other pair has them, the English texts step in when it does not, and a pair with neither is
 * unequal. All comparisons run against one shared offset, which no test changes.
 */
import { describe, expect, it } from 'vitest';
import { DualMarkModel } from './dual-mark.model';
import { EnglishMarkModel } from './english-mark.model';
import { MetricMarkModel } from './metric-mark.model';

const pair = (metric: MetricMarkModel, english: EnglishMarkModel) => new DualMarkModel(metric, english);

describe('DualMarkModel', () => {
  const offset = pair(new MetricMarkModel('0', '12', 123_400), new EnglishMarkModel('0', '04', '75'));

  // In the first and third cases the English marks differ too, and the pairs are still equal,
  // because the comparison ends at the metric texts.
  it.each([
    ['metric texts agree, micrometres differ', pair(new MetricMarkModel('0', '12', 0), new EnglishMarkModel()), true],
    ['metric texts differ', pair(new MetricMarkModel('0', '13', 123_400), new EnglishMarkModel('0', '04', '75')), false],
    ['metric texts agree, English differs', pair(new MetricMarkModel('0', '12'), new EnglishMarkModel('9', '9', '')), true],
  ])('%s: %s', (_case, other, equal) => {
    expect(offset.isEqual(other)).toBe(equal);
  });

  it('falls back to the English marks when the other has no metric mark', () => {
    // The null goes in after construction, as the constructor's types do not allow it.
    const englishOnly = (english: EnglishMarkModel) =>
      Object.assign(pair(new MetricMarkModel(), english), { metricMark: null }) as unknown as DualMarkModel;
    expect(offset.isEqual(englishOnly(new EnglishMarkModel('0', '04', '75')))).toBe(true);
    // Texts are compared, not values: "4" and "04" are the same inches but different marks.
    expect(offset.isEqual(englishOnly(new EnglishMarkModel('0', '4', '75')))).toBe(false);
  });

  it('is not equal to a missing pair or one without marks', () => {
    const empty = { metricMark: null, englishMark: null } as unknown as DualMarkModel;
    expect(offset.isEqual(empty)).toBe(false);
    expect(offset.isEqual(undefined)).toBe(false);
  });

  it('serializes both marks', () => {
    expect(offset.serialize()).toEqual({
      metricMark: { meter: '0', fraction: '12', integer: 123_400 },
      englishMark: { foot: '0', inch: '04', fraction: '75' },
    });
  });
});

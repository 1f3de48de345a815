/*
 * Pins the row lookup: a known key gives the shared row object itself, a key the map does not own
 * gives undefined, and a write to a row throws.
 */
import {
  EnglishHorizontalLongMarkEntryConfig,
  EnglishHorizontalMarkEntryConfig,
  heightMarkEntryConfigs,
  markEntryConfigFor,
  MetricHorizontalLongMarkEntryConfig,
  MetricHorizontalMarkEntryConfig,
  multiMarkEntryConfigs,
} from './mark-entry-config';

describe('markEntryConfigFor', () => {
  it.each([
    [multiMarkEntryConfigs, 'english_horizontal', EnglishHorizontalMarkEntryConfig],
    [multiMarkEntryConfigs, 'english_horizontal_long', EnglishHorizontalLongMarkEntryConfig],
    [multiMarkEntryConfigs, 'metric_horizontal', MetricHorizontalMarkEntryConfig],
    [multiMarkEntryConfigs, 'metric_horizontal_long', MetricHorizontalLongMarkEntryConfig],
    [heightMarkEntryConfigs, 'english', EnglishHorizontalMarkEntryConfig],
    [heightMarkEntryConfigs, 'metric', MetricHorizontalMarkEntryConfig],
  ])('finds the row for %#: %s', (configs, key, expected) => {
    // Identity, not equality: the two metric rows hold the same values, so toEqual could not tell
    // them apart.
    expect(markEntryConfigFor(configs, key)).toBe(expected);
  });

  // A plain indexed read would return inherited members for toString and __proto__; the own-key
  // check gives undefined.
  it.each(['english_vertical', 'toString', '__proto__', ''])('finds nothing for %o', (key) => {
    expect(markEntryConfigFor(multiMarkEntryConfigs, key)).toBeUndefined();
  });

  it('keeps the shared rows from being changed by one page', () => {
    expect(() => {
      (MetricHorizontalMarkEntryConfig as { cardinalityOneMaxLength: number }).cardinalityOneMaxLength = 3;
    }).toThrow();
  });
});

/**
 * The shape of the mark-entry row: a mark is typed in up to three small fields (metres and centimetres, or
 * feet, inches and the quarter inch). "One", "Two" and "Three" are the mark's first, second and third part.
 */
export interface MarkEntryConfig {
  readonly cardinalityOneMaxLength: number;
  readonly cardinalityOneFieldSize: number;
  readonly cardinalityOneToTwoSeparator: string;
  readonly cardinalityOneToTwoFieldSize: number;
  readonly cardinalityTwoMaxLength: number;
  readonly cardinalityTwoFieldSize: number;
  readonly cardinalityTwoToThreeSeparator: string;
  readonly cardinalityTwoToThreeFieldSize: number;
  readonly cardinalityThreeMaxLength: number;
  readonly cardinalityThreeFieldSize: number;
  readonly hasCardinalityThree: boolean;
}

export const EnglishHorizontalMarkEntryConfig: MarkEntryConfig = Object.freeze({
  cardinalityOneMaxLength: 2,
  cardinalityOneFieldSize: 4,
  cardinalityOneToTwoSeparator: '-',
  cardinalityOneToTwoFieldSize: 1,
  cardinalityTwoMaxLength: 2,
  cardinalityTwoFieldSize: 4,
  cardinalityTwoToThreeSeparator: '.',
  cardinalityTwoToThreeFieldSize: 1,
  cardinalityThreeMaxLength: 2,
  cardinalityThreeFieldSize: 4,
  hasCardinalityThree: true,
});

// Long throws run past 99 feet and are recorded to the whole inch, so there is no fraction field.
export const EnglishHorizontalLongMarkEntryConfig: MarkEntryConfig = Object.freeze({
  cardinalityOneMaxLength: 3,
  cardinalityOneFieldSize: 6,
  cardinalityOneToTwoSeparator: '-',
  cardinalityOneToTwoFieldSize: 2,
  cardinalityTwoMaxLength: 2,
  cardinalityTwoFieldSize: 6,
  cardinalityTwoToThreeSeparator: '.',
  cardinalityTwoToThreeFieldSize: 0,
  cardinalityThreeMaxLength: 0,
  cardinalityThreeFieldSize: 0,
  hasCardinalityThree: false,
});

export const MetricHorizontalMarkEntryConfig: MarkEntryConfig = Object.freeze({
  cardinalityOneMaxLength: 2,
  cardinalityOneFieldSize: 6,
  cardinalityOneToTwoSeparator: '.',
  cardinalityOneToTwoFieldSize: 2,
  cardinalityTwoMaxLength: 2,
  cardinalityTwoFieldSize: 6,
  cardinalityTwoToThreeSeparator: '',
  cardinalityTwoToThreeFieldSize: 0,
  cardinalityThreeMaxLength: 0,
  cardinalityThreeFieldSize: 0,
  hasCardinalityThree: false,
});

export const MetricHorizontalLongMarkEntryConfig: MarkEntryConfig = Object.freeze({
  cardinalityOneMaxLength: 2,
  cardinalityOneFieldSize: 6,
  cardinalityOneToTwoSeparator: '.',
  cardinalityOneToTwoFieldSize: 2,
  cardinalityTwoMaxLength: 2,
  cardinalityTwoFieldSize: 6,
  cardinalityTwoToThreeSeparator: '',
  cardinalityTwoToThreeFieldSize: 0,
  cardinalityThreeMaxLength: 0,
  cardinalityThreeFieldSize: 0,
  hasCardinalityThree: false,
});

/** The horizontal multi-field entry keys its row by the round's measurement, "_" and conversion type. */
export const multiMarkEntryConfigs: Readonly<Record<string, MarkEntryConfig>> = Object.freeze({
  english_horizontal: EnglishHorizontalMarkEntryConfig,
  english_horizontal_long: EnglishHorizontalLongMarkEntryConfig,
  metric_horizontal: MetricHorizontalMarkEntryConfig,
  metric_horizontal_long: MetricHorizontalLongMarkEntryConfig,
});

/** Bar heights are short marks, so the height entry always uses the plain horizontal rows. */
export const heightMarkEntryConfigs: Readonly<Record<string, MarkEntryConfig>> = Object.freeze({
  english: EnglishHorizontalMarkEntryConfig,
  metric: MetricHorizontalMarkEntryConfig,
});

/** The configuration under `key` in one of the maps above; none for a key the map does not hold. */
export function markEntryConfigFor(
  configs: Readonly<Record<string, MarkEntryConfig>>,
  key: string,
): MarkEntryConfig | undefined {
  return Object.hasOwn(configs, key) ? configs[key] : undefined;
}

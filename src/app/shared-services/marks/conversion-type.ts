/** The round's rule for turning a metric mark into feet and inches. */
export type ConversionType = 'horizontal' | 'horizontal_long' | 'vertical';

/**
 * Rounds keep the type as the service sent it, so any text is accepted; a text other than the three known
 * ones converts like a round without a type.
 */
export type ConversionTypeText = ConversionType | (string & {}) | null | undefined;

/**
 * Micrometres added before a metric distance is floored to feet, inches and quarter inches. The metric mark
 * was itself cut to the centimetre, so horizontal marks lean up by just under half a centimetre and bar
 * heights by 2 mm; without a type the distance is floored as it stands.
 */
export function conversionAllowance(conversionType: ConversionTypeText): number {
  switch (conversionType) {
    case 'horizontal':
    case 'horizontal_long':
      return 4999;
    case 'vertical':
      return 2000;
    default:
      return 0;
  }
}

/** Long throws are recorded to the whole inch: a part of an inch left over shows only as "00". */
export function dropsQuarterInches(conversionType: ConversionTypeText): boolean {
  return conversionType === 'horizontal_long';
}

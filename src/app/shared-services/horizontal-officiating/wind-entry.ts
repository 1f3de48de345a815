export type WindSign = '+' | '-';

const WIND_EXAMPLES = 'Please enter a valid wind mark (e.g. 0.0, +2.0, -1.2, -5.6)';

/**
 * What a sign button does to the calm reading "0.0": the multi-field page leaves it alone, as it has no
 * direction; the single-field page turns it into the bare sign, ready for a new reading.
 */
export type CalmUnderSign = 'kept' | 'replaced';

/**
 * The wind text after a sign button; none when the calm "0.0" is kept. A sign already typed is replaced, so
 * one button press never gives "+-1.2".
 */
export function windWithSign(currentWind: string, sign: WindSign, calm: CalmUnderSign = 'kept'): string | undefined {
  if (currentWind === '0.0') {
    return calm === 'kept' ? undefined : sign;
  }
  if (currentWind.startsWith('+') || currentWind.startsWith('-')) {
    return sign + currentWind.slice(1);
  }
  return sign + currentWind;
}

/** The line under the wind field: what to type, why the text is refused, or the wind as stored. */
export function windHint(currentWind: string, invalid: boolean, storedWind: string | null | undefined): string {
  if (currentWind === '' || currentWind === '+' || currentWind === '-') {
    return WIND_EXAMPLES;
  }
  if (invalid) {
    return `${currentWind} is invalid. ${WIND_EXAMPLES}`;
  }
  return `Wind is ${storedWind ?? ''} meters/second.`;
}

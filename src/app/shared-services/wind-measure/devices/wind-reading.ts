/** One wind result: "+" or "-" and the unsigned value, or "NWI" with no sign when a window caught nothing. */
export class WindReading {
  constructor(
    readonly windPositive: '' | '+' | '-',
    readonly wind: string,
  ) {}

  static noWindInformation(): WindReading {
    return new WindReading('', NO_WIND_INFORMATION);
  }

  toString(): string {
    return this.windPositive + this.wind;
  }

  serialize(): { windPositive: string; wind: string } {
    return { windPositive: this.windPositive, wind: this.wind };
  }
}

export const NO_WIND_INFORMATION = 'NWI';

/** Whole tenths as a signed reading: zero counts as "+", so a calm window gives +0.0. */
export function readingFromTenths(tenths: number): WindReading {
  const size = Math.abs(tenths);
  return new WindReading(tenths >= 0 ? '+' : '-', `${Math.floor(size / 10)}.${size % 10}`);
}

/**
 * A value given as sign, whole digits and two decimals, rounded up (towards positive infinity) to whole
 * tenths. Worked in whole hundredths, so no binary fraction ever decides the rounding.
 */
export function roundToNextLargestTenth(sign: string, units: string, hundredths: string): number {
  const size = Number(units) * 100 + Number(hundredths);
  const signed = sign === '-' ? -size : size;
  // Hundredths are whole: the ceiling of an integer over 10 is exact, and 0 never comes out as -0.
  return Math.ceil(signed / 10) + 0;
}

/**
 * The mean of a window's readings (whole tenths), rounded up to the tenth, or "NWI" for an empty window.
 * The sum stays a whole number of tenths, so the mean is one division of integers.
 */
export function windowMean(tenths: readonly number[]): WindReading {
  if (tenths.length === 0) {
    return WindReading.noWindInformation();
  }
  const sum = tenths.reduce((total, value) => total + value, 0);
  return readingFromTenths(Math.ceil(sum / tenths.length) + 0);
}

/** A one-decimal reading as whole tenths with its sign, as a window collects it; none for "NWI". */
export function tenthsOf(reading: WindReading): number | undefined {
  const match = /^(\d+)\.(\d)$/.exec(reading.wind);
  if (!match) {
    return undefined;
  }
  const size = Number(match[1]) * 10 + Number(match[2]);
  return reading.windPositive === '-' ? -size : size;
}

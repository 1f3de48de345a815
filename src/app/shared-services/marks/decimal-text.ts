/**
 * Mark texts are decimal texts, and binary floating point cannot hold most of them (6.253 * 1000000 is
 * 6252999.999...). These helpers read and write the digits themselves, so a distance becomes whole
 * micrometres exactly and a decimal is cut where its text says, never where a float happens to land.
 */

/** A decimal text split into its sign, whole digits and digits after the point. */
export interface DecimalDigits {
  readonly negative: boolean;
  readonly whole: string;
  readonly decimals: string;
}

const SIGNED_DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;
const UNSIGNED_DECIMAL = /^(\d*)(?:\.(\d*))?$/;
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Reads "6", "6.25", ".5", "-0.123"; no value for any other text (spaces, exponents, a second point). */
export function readSignedDecimal(text: string): DecimalDigits | undefined {
  const match = SIGNED_DECIMAL.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    return undefined;
  }
  return { negative: match[1] === '-', whole: match[2], decimals: match[3] ?? '' };
}

/** As `readSignedDecimal`, for parts that carry no sign (inches). */
export function readUnsignedDecimal(text: string): DecimalDigits | undefined {
  const match = UNSIGNED_DECIMAL.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) {
    return undefined;
  }
  return { negative: false, whole: match[1], decimals: match[2] ?? '' };
}

/**
 * Whole and decimal digits times a unit given in micrometres, to the nearest micrometre. Digits past the
 * micrometre only arise from hand-made texts; BigInt keeps long digit strings exact.
 */
export function digitsToMicrometres(digits: DecimalDigits, micrometresPerUnit: number): number {
  const unit = BigInt(micrometresPerUnit);
  const scale = 10n ** BigInt(digits.decimals.length);
  const scaled = BigInt(digits.whole || '0') * scale + BigInt(digits.decimals || '0');
  const micrometres = (2n * scaled * unit + scale) / (2n * scale);
  const value = Number(micrometres);
  return digits.negative && value !== 0 ? -value : value;
}

/**
 * The decimal text of a number as JavaScript prints it (the shortest text that reads back as the same
 * number), with any exponent written out: 1.5e-7 gives whole "0" and decimals "00000015".
 */
export function numberToDecimalDigits(value: number): DecimalDigits | undefined {
  if (!Number.isFinite(value)) {
    return undefined;
  }
  const match = NUMBER_TEXT.exec(String(value));
  if (!match) {
    return undefined;
  }
  const [, sign, whole, decimals = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  const digits = whole + decimals;
  const pointAt = whole.length + exponent;
  if (pointAt <= 0) {
    return { negative: sign === '-', whole: '0', decimals: '0'.repeat(-pointAt) + digits };
  }
  if (pointAt >= digits.length) {
    return { negative: sign === '-', whole: digits + '0'.repeat(pointAt - digits.length), decimals: '' };
  }
  return { negative: sign === '-', whole: digits.slice(0, pointAt), decimals: digits.slice(pointAt) };
}

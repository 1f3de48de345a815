import { numberToDecimalDigits } from './decimal-text';
import { EnglishMarkJson, MarkModel } from './mark.model';
import { markPart } from './mark-part';

const SIGNED_WHOLE = /^(-?)(\d+)$/;
const DIGITS = /^\d+$/;
const QUARTER_FRACTIONS = ['00', '25', '50', '75'] as const;

export class EnglishMarkModel implements MarkModel {
  /**
   * @param foot whole feet
   * @param inch whole inches 0 to 11, one or two digits as typed
   * @param fraction hundredths of an inch after the inches: empty, "00", "25", "50" or "75" for marks
   */
  constructor(
    public foot = '',
    public inch = '',
    public fraction = '',
  ) {}

  getMark(_keepZeroFraction?: boolean): string {
    const foot = markPart(this.foot);
    const inch = markPart(this.inch);
    const fraction = markPart(this.fraction);
    if (foot !== '') {
      return `${foot}-${inch.length === 1 ? `0${inch}` : inch}${this.getFraction()}`;
    }
    if (inch !== '') {
      return `0-${inch}${this.getFraction()}`;
    }
    return fraction === '' ? '' : `0-0.${fraction}`;
  }

  /** The point and the fraction as they follow the inches, or the empty text without a fraction. */
  getFraction(): string {
    const fraction = markPart(this.fraction);
    return fraction === '' ? '' : `.${fraction}`;
  }

  getTextMark(): string {
    const foot = markPart(this.foot);
    const inch = markPart(this.inch);
    const fraction = markPart(this.fraction);
    const inches = inch.replace(/^0+(?=\d)/, '');
    const unit = inches === '1' && (fraction === '' || fraction === '0' || fraction === '00') ? 'inch' : 'inches';
    if (foot !== '') {
      return `${foot} feet, ${inches}${this.getFraction()} ${unit}`;
    }
    if (inch !== '') {
      return `${inches}${this.getFraction()} ${unit}`;
    }
    return fraction === '' ? '' : `0${this.getFraction()} ${unit}`;
  }

  displayMarkMillimeters(): string {
    return this.getMark();
  }

  getIntegerMark(): number {
    return 0;
  }

  /**
   * Pads the keypad parts. With `zeroFraction` (the default) a missing fraction is written as "00"; without
   * it a zero fraction is dropped, for screens that show whole inches bare.
   */
  standardize(zeroFraction = true): this {
    const inch = markPart(this.inch);
    const fraction = markPart(this.fraction);
    if (inch === '') {
      this.inch = '00';
    } else if (inch.length === 1) {
      this.inch = `0${inch}`;
    }
    if (zeroFraction && (fraction === '' || fraction === '0')) {
      this.fraction = '00';
    } else if (!zeroFraction && (fraction === '0' || fraction === '00')) {
      this.fraction = '';
    }
    return this;
  }

  getCardinalityOne(): string {
    return markPart(this.foot);
  }

  getCardinalityTwo(): string {
    return markPart(this.inch);
  }

  getCardinalityThree(): string {
    return markPart(this.fraction);
  }

  setCardinalityOne(value: string): void {
    this.foot = value;
  }

  setCardinalityTwo(value: string): void {
    this.inch = value;
  }

  setCardinalityThree(value: string): void {
    this.fraction = value;
  }

  serialize(): EnglishMarkJson {
    return { foot: markPart(this.foot), inch: markPart(this.inch), fraction: markPart(this.fraction) };
  }

  /**
   * Feet as a decimal number for the angle arithmetic of the measuring devices, the part below a foot
   * rounded to two decimals (20-06.25 gives 20.52). The fraction is read as digits after the inches' point,
   * as the mark text and the metric conversion read it; unreadable parts count 0.
   */
  toDecimal(): number {
    const foot = SIGNED_WHOLE.exec(markPart(this.foot));
    const inch = markPart(this.inch);
    const fraction = markPart(this.fraction);
    const inches = Number(`${DIGITS.test(inch) ? inch : '0'}.${DIGITS.test(fraction) ? fraction : '0'}`);
    const size = Number(foot?.[2] ?? '0') + Math.round((inches * 100) / 12) / 100;
    return foot?.[1] === '-' ? -size : size;
  }

  /**
   * Sets the parts from a decimal number of feet, taken from its decimal text. With `rounding` (the
   * default) the rest of the inch is floored to the quarter; without it the fraction holds the hundredths
   * of an inch, cut to two digits, so that every reader of the fraction sees the same distance. A value
   * that is not a finite number leaves an empty mark.
   */
  fromDecimal(value: number, rounding = true): this {
    const digits = numberToDecimalDigits(value);
    if (!digits) {
      this.foot = '';
      this.inch = '';
      this.fraction = '';
      return this;
    }
    const scale = 10n ** BigInt(digits.decimals.length);
    const twelfths = 12n * BigInt(digits.decimals || '0');
    const restOfInch = twelfths % scale;
    this.foot = `${digits.negative ? '-' : ''}${digits.whole}`;
    this.inch = String(twelfths / scale);
    if (rounding) {
      this.fraction = QUARTER_FRACTIONS[Number((4n * restOfInch) / scale)];
    } else {
      this.fraction = String((100n * restOfInch) / scale).padStart(2, '0');
    }
    return this;
  }
}

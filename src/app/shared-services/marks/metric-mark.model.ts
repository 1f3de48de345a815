import { numberToDecimalDigits } from './decimal-text';
import { MarkModel, MetricMarkJson } from './mark.model';
import { markPart } from './mark-part';
import { MICROMETRES_PER_METRE, MICROMETRES_PER_MILLIMETRE } from './mark-units';

const SIGNED_WHOLE = /^(-?)(\d+)$/;
const DIGITS = /^\d+$/;

export class MetricMarkModel implements MarkModel {
  /**
   * @param meter whole metres; empty below one metre
   * @param fraction the digits after the point: two for typed and converted marks, up to five for readings
   * @param integer micrometres where the distance is held more finely than the text; 0 for none
   */
  constructor(
    public meter = '',
    public fraction = '',
    public integer = 0,
  ) {}

  getMark(_keepZeroFraction?: boolean): string {
    const meter = markPart(this.meter);
    const fraction = markPart(this.fraction);
    if (meter !== '') {
      return `${meter}.${fraction}`;
    }
    return fraction === '' ? '' : `0.${fraction}`;
  }

  getTextMark(): string {
    const mark = this.getMark();
    return mark === '' ? '' : `${mark} meters`;
  }

  /** Readings and board offsets to the millimetre; the mark text itself only goes to the centimetre. */
  displayMarkMillimeters(): string {
    const integer = this.getIntegerMark();
    if (integer === 0 || !Number.isFinite(integer)) {
      return '';
    }
    const size = Math.abs(integer);
    const metres = Math.floor(size / MICROMETRES_PER_METRE);
    const millimetres = Math.floor((size - metres * MICROMETRES_PER_METRE) / MICROMETRES_PER_MILLIMETRE);
    return `${integer < 0 ? '-' : ''}${metres}.${String(millimetres).padStart(3, '0')}`;
  }

  getIntegerMark(): number {
    return this.integer ?? 0;
  }

  /** The second keypad field holds a count of centimetres: 5 is 05, and a reading's 78615 is cut to 78. */
  standardize(_zeroFraction?: boolean): this {
    const fraction = markPart(this.fraction);
    if (fraction === '') {
      this.fraction = '00';
    } else if (fraction.length === 1) {
      this.fraction = `0${fraction}`;
    } else {
      this.fraction = fraction.slice(0, 2);
    }
    return this;
  }

  getCardinalityOne(): string {
    return markPart(this.meter);
  }

  getCardinalityTwo(): string {
    return markPart(this.fraction);
  }

  getCardinalityThree(): string {
    return '';
  }

  setCardinalityOne(value: string): void {
    this.meter = value;
  }

  setCardinalityTwo(value: string): void {
    this.fraction = value;
  }

  setCardinalityThree(_value: string): void {
    // A metric mark has no third part.
  }

  serialize(): MetricMarkJson {
    return { meter: markPart(this.meter), fraction: markPart(this.fraction), integer: this.getIntegerMark() };
  }

  /** Metres as a decimal number for the angle arithmetic of the measuring devices; unreadable parts count 0. */
  toDecimal(): number {
    const meter = SIGNED_WHOLE.exec(markPart(this.meter));
    const fraction = markPart(this.fraction);
    const decimals = DIGITS.test(fraction) ? fraction : '0';
    return Number(`${meter?.[1] ?? ''}${meter?.[2] ?? '0'}.${decimals}`);
  }

  /**
   * Sets the parts from a decimal number of metres, cutting its decimal text to the centimetre (or, without
   * rounding, the millimetre). The micrometres held before no longer describe the mark, so they are dropped;
   * a value that is not a finite number leaves an empty mark.
   */
  fromDecimal(value: number, rounding = true): this {
    const digits = numberToDecimalDigits(value);
    this.integer = 0;
    if (!digits) {
      this.meter = '';
      this.fraction = '';
      return this;
    }
    const width = rounding ? 2 : 3;
    this.meter = `${digits.negative ? '-' : ''}${digits.whole}`;
    this.fraction = digits.decimals.padEnd(width, '0').slice(0, width);
    return this;
  }
}

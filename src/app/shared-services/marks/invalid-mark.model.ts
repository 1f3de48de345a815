import { InvalidMarkJson, MarkModel } from './mark.model';
import { markPart } from './mark-part';

/** A trial without a distance: "FOUL", "PASS", "NM", "DNS", "F" or "P". It has no keypad parts. */
export class InvalidMarkModel implements MarkModel {
  constructor(public mark = '') {}

  getMark(_keepZeroFraction?: boolean): string {
    return markPart(this.mark);
  }

  getTextMark(): string {
    return this.getMark();
  }

  displayMarkMillimeters(): string {
    return this.getMark();
  }

  getIntegerMark(): number {
    return 0;
  }

  standardize(_zeroFraction?: boolean): this {
    return this;
  }

  getCardinalityOne(): string {
    return '';
  }

  getCardinalityTwo(): string {
    return '';
  }

  getCardinalityThree(): string {
    return '';
  }

  setCardinalityOne(_value: string): void {
    // The word is chosen whole, never typed in parts.
  }

  setCardinalityTwo(_value: string): void {
    // As above.
  }

  setCardinalityThree(_value: string): void {
    // As above.
  }

  serialize(): InvalidMarkJson {
    return { mark: this.getMark() };
  }

  toDecimal(): number {
    return 0;
  }
}

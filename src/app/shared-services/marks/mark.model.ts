/** The stored and sent form of a metric mark. */
export interface MetricMarkJson {
  meter: string;
  fraction: string;
  integer: number;
}

/** The stored and sent form of an English mark. */
export interface EnglishMarkJson {
  foot: string;
  inch: string;
  fraction: string;
}

/** The stored and sent form of a foul, pass or other mark word. */
export interface InvalidMarkJson {
  mark: string;
}

export type MarkModelJson = MetricMarkJson | EnglishMarkJson | InvalidMarkJson;

/**
 * What every mark answers, whatever its system. The three cardinalities are the parts that the mark
 * keypads edit one field at a time (metres and centimetres; feet, inches and the quarter inch).
 */
export interface MarkModel {
  /** The mark text. Some callers pass a flag; the text does not depend on it. */
  getMark(keepZeroFraction?: boolean): string;
  /** The spoken form shown beside a mark, such as 6.25 meters or 20 feet, 6.25 inches. */
  getTextMark(): string;
  displayMarkMillimeters(): string;
  /** Micrometres the model holds more finely than its text; 0 for none. */
  getIntegerMark(): number;
  standardize(zeroFraction?: boolean): this;
  getCardinalityOne(): string;
  getCardinalityTwo(): string;
  getCardinalityThree(): string;
  setCardinalityOne(value: string): void;
  setCardinalityTwo(value: string): void;
  setCardinalityThree(value: string): void;
  serialize(): MarkModelJson;
  toDecimal(): number;
}

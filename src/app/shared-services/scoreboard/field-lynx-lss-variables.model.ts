import { FieldLynxLssVariableResults, LssVariableValue } from './field-lynx-lss-variable-results.model';

/** The header fields, each shown by a script both as a results header and as a results trailer. */
const HEADER_TRAILER_CODES = [
  ['headerTrailerOfficial', '01'],
  ['headerTrailerEventName', '02'],
  ['headerTrailerEventNumber', '04'],
  ['headerTrailerRoundNumber', '05'],
  ['headerTrailerHeatNumber', '06'],
  ['headerTrailerMeasurement', '07'],
  ['headerTrailerType', '08'],
  ['headerTrailerVerticalHeights', '09'],
] as const;

type HeaderTrailerField = (typeof HEADER_TRAILER_CODES)[number][0];

/** A scoreboard-script variable set: the event header and the result records. */
export class FieldLynxLssVariables implements Record<HeaderTrailerField, string> {
  headerTrailerOfficial = '';
  headerTrailerEventName = '';
  headerTrailerEventNumber = '';
  headerTrailerRoundNumber = '';
  headerTrailerHeatNumber = '';
  headerTrailerMeasurement = '';
  headerTrailerType = '';
  headerTrailerVerticalHeights = '';
  results: FieldLynxLssVariableResults[] = [];
  messageText?: string;

  /** Copies the known fields of a plain object that hold a text other than empty, and its result records. */
  constructor(source?: unknown) {
    if (typeof source !== 'object' || source === null) {
      return;
    }
    const plain = source as Record<string, unknown>;
    for (const [field] of HEADER_TRAILER_CODES) {
      const value = plain[field];
      if (typeof value === 'string' && value !== '') {
        this[field] = value;
      } else if (typeof value === 'number' && value !== 0) {
        this[field] = String(value);
      }
    }
    if (typeof plain['messageText'] === 'string' && plain['messageText'] !== '') {
      this.messageText = plain['messageText'];
    }
    if (Array.isArray(plain['results'])) {
      this.results = plain['results'].map((result: unknown) => new FieldLynxLssVariableResults(result));
    }
  }

  /**
   * The header, trailer and message values under their codes, and those of the result at `index`
   * when there is one; a negative index gives the header codes alone.
   */
  getVariablesByCode(index: number): Record<string, LssVariableValue | undefined> {
    const byCode: Record<string, LssVariableValue | undefined> = {};
    for (const [field, item] of HEADER_TRAILER_CODES) {
      byCode[`\\13\\${item}`] = this[field];
      byCode[`ResultsHeader\\${item}`] = this[field];
      byCode[`ResultsTrailer\\${item}`] = this[field];
    }
    byCode['\\16\\01'] = this.messageText;
    byCode['Message\\01'] = this.messageText;
    const result = index >= 0 ? this.results[index] : undefined;
    return result ? { ...byCode, ...result.getVariablesByCode() } : byCode;
  }
}

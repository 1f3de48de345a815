/**
 * A value as the scoreboard script receives it. Horizontal sets carry the attempt and board numbers
 * as numbers, and a value the models hold as absent (no mark, no wind) travels as JSON null.
 */
export type LssVariableValue = string | number | null;

/** The result fields with the codes through which a scoreboard script addresses them. */
export const LSS_RESULT_CODES = [
  ['resultPlace', '01'],
  ['resultAttempt', '02'],
  ['resultId', '03'],
  ['resultName', '04'],
  ['resultAffiliation', '05'],
  ['resultMark', '06'],
  ['resultWind', '07'],
  ['resultMarkConverted', '08'],
  ['markOnly', '09'],
  ['verticalAttempts', '0a'],
  ['fieldSeriesMarks', '0b'],
  ['fieldSeriesWind', '0c'],
  ['nextPlace', '10'],
  ['nextAttempt', '11'],
  ['nextId', '12'],
  ['nextName', '13'],
  ['nextAffiliation', '14'],
  ['nextFirstName', '15'],
  ['nextLastName', '16'],
  ['resultFirstName', '17'],
  ['resultLastName', '18'],
  ['conversionOnly', '9a'],
  ['bestMark', '9b'],
  ['convertedBestMark', '9c'],
  ['boardNumber', '9d'],
] as const;

export type LssResultField = (typeof LSS_RESULT_CODES)[number][0];

/** One result record of a scoreboard-script variable set: the athlete up or just measured, and the one on deck. */
export class FieldLynxLssVariableResults implements Record<LssResultField, LssVariableValue> {
  resultPlace: LssVariableValue = '';
  resultAttempt: LssVariableValue = '';
  resultId: LssVariableValue = '';
  resultName: LssVariableValue = '';
  resultAffiliation: LssVariableValue = '';
  resultMark: LssVariableValue = '';
  resultWind: LssVariableValue = '';
  resultMarkConverted: LssVariableValue = '';
  markOnly: LssVariableValue = '';
  verticalAttempts: LssVariableValue = '';
  fieldSeriesMarks: LssVariableValue = '';
  fieldSeriesWind: LssVariableValue = '';
  nextPlace: LssVariableValue = '';
  nextAttempt: LssVariableValue = '';
  nextId: LssVariableValue = '';
  nextName: LssVariableValue = '';
  nextAffiliation: LssVariableValue = '';
  nextFirstName: LssVariableValue = '';
  nextLastName: LssVariableValue = '';
  resultFirstName: LssVariableValue = '';
  resultLastName: LssVariableValue = '';
  conversionOnly: LssVariableValue = '';
  bestMark: LssVariableValue = '';
  convertedBestMark: LssVariableValue = '';
  boardNumber: LssVariableValue = '';

  /** Copies the known fields of a plain object that hold a text or number other than empty or 0. */
  constructor(source?: unknown) {
    if (typeof source !== 'object' || source === null) {
      return;
    }
    const plain = source as Record<string, unknown>;
    for (const [field] of LSS_RESULT_CODES) {
      const value = plain[field];
      if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)) {
        this[field] = value;
      }
    }
  }

  /** Every value of the record under its numeric code ("\14\01") and its named code ("Result\01"). */
  getVariablesByCode(): Record<string, LssVariableValue> {
    const byCode: Record<string, LssVariableValue> = {};
    for (const [field, item] of LSS_RESULT_CODES) {
      byCode[`\\14\\${item}`] = this[field];
      byCode[`Result\\${item}`] = this[field];
    }
    return byCode;
  }
}

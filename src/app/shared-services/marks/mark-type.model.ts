export type MarkType = 'invalidMark' | 'metric' | 'english';

/**
 * A classified mark text with its parts as matched:
 * - invalid mark: the word;
 * - metric: the whole text, the metres digits, the decimal digits;
 * - English: the feet digits, the inches with their fraction as typed ("06.25", "6"), the inches digits,
 *   and the fraction digits (absent when none was typed).
 */
export class MarkTypeModel {
  constructor(
    public type: MarkType,
    public markParts: Array<string | undefined>,
  ) {}
}

import type { VerticalHeightModel } from '../event/vertical-height.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MarkConverter } from '../marks/mark-converter';
import type { MarkModel } from '../marks/mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import type { HeightValues } from './height-insertion';

const markConverter = new MarkConverter();

/** The three field texts of the height entry: metres and centimetres, or feet, inches and the fraction. */
export interface HeightFields {
  readonly one: string;
  readonly two: string;
  readonly three: string;
}

export const EMPTY_HEIGHT_FIELDS: HeightFields = Object.freeze({ one: '', two: '', three: '' });

/** Where a new height goes: in its place in the progression, or after the last height. */
export type AddPlacement = 'sequence' | 'end';

/** A height as typed so far. */
export interface TypedHeight {
  /** In the round's measurement, as the fields give it. */
  readonly mark: MarkModel;
  /** Micrometres; 0 until the text is a complete valid height (and for a height of zero). */
  readonly integerMark: number;
  /** In the other system; none while the text is incomplete. */
  readonly converted?: MarkModel;
}

const isEnglish = (measurement: string | null | undefined) => measurement === 'english';

function markOf(measurement: string | null | undefined, fields: HeightFields): MarkModel {
  return isEnglish(measurement) ? new EnglishMarkModel(fields.one, fields.two, fields.three) : new MetricMarkModel(fields.one, fields.two);
}

/**
 * The height the fields spell. It counts only as a whole mark text of the round's kind: two centimetre
 * digits, or inches 0 to 11 with no fraction or a quarter; an empty first field reads as 0.
 */
export function typedHeight(measurement: string | null | undefined, fields: HeightFields): TypedHeight {
  const mark = markOf(measurement, fields);
  const text = mark.getMark();
  const type = markConverter.getMarkType(text);
  const kindFits = type?.type === (isEnglish(measurement) ? 'english' : 'metric');
  if (!type || !kindFits) {
    return { mark, integerMark: 0 };
  }
  const integerMark = markConverter.convertToInteger(text, type);
  const converted = markConverter.getConvertedMarkFromInteger(text, integerMark, type, 'vertical');
  return { mark, integerMark, converted };
}

/** The fields of a stored height; a stored English height without a fraction shows "00" there. */
export function fieldsOfHeight(measurement: string | null | undefined, mark: string | undefined): HeightFields {
  const model = markConverter.convertStringToMark(mark);
  if (!model || model instanceof MetricMarkModel === isEnglish(measurement)) {
    return EMPTY_HEIGHT_FIELDS;
  }
  const three = model instanceof EnglishMarkModel ? model.getCardinalityThree() || '00' : '';
  return { one: model.getCardinalityOne(), two: model.getCardinalityTwo(), three };
}

/** The title's form of a stored height: a zero fraction left off (6-05.00 reads 6-05). */
export function shownHeight(mark: string | undefined): string {
  return markConverter.convertStringToMark(mark)?.standardize(false).getMark() ?? mark ?? '';
}

/**
 * A height in a list of heights, in the stored form (6-05.00, 1.80) whatever form it came in: a bar from the
 * service, a demo bar ("5-00") and a generated one must read alike side by side. Text that is no height stays.
 */
export function listedHeight(mark: string | undefined): string {
  const model = markConverter.convertStringToMark(mark);
  return model instanceof EnglishMarkModel || model instanceof MetricMarkModel ? model.standardize(true).getMark() : (mark ?? '');
}

/** The spoken form of the typed height, with its conversion: 1.85 meters (6 feet, 0.75 inches). */
export function heightInWordsWithConversion(typed: TypedHeight): string {
  const converted = typed.converted?.getTextMark();
  return converted ? `${typed.mark.getTextMark()} (${converted})` : typed.mark.getTextMark();
}

/** The stored form: centimetres in two digits, inches in two digits with a fraction (6-05.00). */
export function heightValues(typed: TypedHeight): HeightValues {
  const copy = (model: MarkModel | undefined) =>
    model instanceof EnglishMarkModel
      ? new EnglishMarkModel(model.foot, model.inch, model.fraction)
      : new MetricMarkModel(model?.getCardinalityOne() ?? '', model?.getCardinalityTwo() ?? '');
  return {
    mark: copy(typed.mark).standardize(true).getMark(),
    conversion: typed.converted ? copy(typed.converted).standardize(true).getMark() : '',
    integerMark: typed.integerMark,
  };
}

export interface HeightCheck {
  /** Undefined while nothing has been loaded or typed. */
  readonly integerMark: number | undefined;
  readonly markText: string;
  /** The edited height, or -1 for a new one. */
  readonly heightIdx: number;
  readonly placement: AddPlacement | undefined;
  readonly heights: readonly Pick<VerticalHeightModel, 'mark' | 'integerMark'>[];
  /**
   * The jump-off flight lists its heights in the order jumped, up and down again, so neither the order of
   * the list nor an earlier height binds a change there; a new height always goes to the end.
   */
  readonly jumpOff: boolean;
}

/** Why the height cannot be saved, or undefined when it can. */
export function heightEntryProblem(check: HeightCheck): string | undefined {
  const { integerMark, heightIdx, heights } = check;
  if (integerMark === 0) {
    return `${check.markText} is an invalid mark. Please re-enter the mark.`;
  }
  if (integerMark === undefined) {
    return 'Please enter a valid mark.';
  }
  const adding = heightIdx < 0;
  if (adding && !check.jumpOff && check.placement === undefined) {
    return 'Please select whether this height should appear in sequence or whether it should appear at the end of the list';
  }
  if (check.jumpOff) {
    return undefined;
  }
  if (adding) {
    return heights.some((height) => height.integerMark === integerMark)
      ? 'This height already exists in the list. Please enter a different height.'
      : undefined;
  }
  const previous = heights[heightIdx - 1];
  const next = heights[heightIdx + 1];
  if (next && integerMark >= (next.integerMark ?? 0)) {
    return `This height must be lower than the next height in the progression of ${next.mark ?? ''}`;
  }
  if (previous && integerMark <= (previous.integerMark ?? 0)) {
    return `This height must be higher than the previous height in the progression of ${previous.mark ?? ''}`;
  }
  return undefined;
}

import { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { MarkConverter } from '../shared-services/marks/mark-converter';
import { isJsonRecord, readMicrometres, readNumber, readText } from './json-readers';

const markConverter = new MarkConverter();

/** Builds bar heights from JSON, copying only the four fields of a height. */
export class VerticalHeightTransformer {
  static fromJson(json: unknown): VerticalHeightModel {
    const source = isJsonRecord(json) ? json : {};
    const mark = readText(source, 'mark');
    const stored = readMicrometres(source, 'integerMark');
    return new VerticalHeightModel({
      number: readNumber(source, 'number'),
      mark,
      integerMark: stored !== undefined && stored > 0 ? stored : (micrometresOfMark(mark) ?? stored),
      conversion: readText(source, 'conversion'),
    });
  }

  /** The object elements of a list in order; anything else is dropped. */
  static fromArrayJson(list: unknown): VerticalHeightModel[] {
    return Array.isArray(list) ? list.filter(isJsonRecord).map((json) => VerticalHeightTransformer.fromJson(json)) : [];
  }
}

/**
 * The bar, the up order and the places all compare heights in micrometres; a height sent with only its mark
 * text (or with 0) would otherwise stand at no height at all. A text that is no height gives no value.
 */
function micrometresOfMark(mark: string | undefined): number | undefined {
  const micrometres = markConverter.convertToInteger(mark);
  return micrometres > 0 ? micrometres : undefined;
}

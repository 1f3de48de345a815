import { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { MarkConverter } from '../shared-services/marks/mark-converter';
import { JsonRecord, isJsonRecord, readMicrometres, readNumber, readText } from './json-readers';

const markConverter = new MarkConverter();

/** Builds bar heights from JSON, copying only the four fields of a height. */
export class VerticalHeightTransformer {
  static fromJson(json: unknown): VerticalHeightModel {
    const source = isJsonRecord(json) ? json : {};
    return new VerticalHeightModel({
      number: readNumber(source, 'number'),
      mark: readText(source, 'mark'),
      integerMark: readHeightMicrometres(source),
      conversion: readText(source, 'conversion'),
    });
  }

  /** The object elements of a list in order; anything else is dropped. */
  static fromArrayJson(list: unknown): VerticalHeightModel[] {
    return Array.isArray(list) ? list.filter(isJsonRecord).map((json) => VerticalHeightTransformer.fromJson(json)) : [];
  }
}

/**
 * The micrometres of a height, or of an attempt at one. The bar, the up order and the places all compare
 * them, so a height sent with only its mark text (or with 0) would otherwise stand at no height at all. A text
 * that is no height gives no value.
 */
export function readHeightMicrometres(json: JsonRecord): number | undefined {
  const stored = readMicrometres(json, 'integerMark');
  if (stored !== undefined && stored > 0) {
    return stored;
  }
  const fromMark = markConverter.convertToInteger(readText(json, 'mark'));
  return fromMark > 0 ? fromMark : stored;
}

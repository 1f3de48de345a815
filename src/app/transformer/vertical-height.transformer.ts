import { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { isJsonRecord, readMicrometres, readNumber, readText } from './json-readers';

/** Builds bar heights from JSON, copying only the four fields of a height. */
export class VerticalHeightTransformer {
  static fromJson(json: unknown): VerticalHeightModel {
    const source = isJsonRecord(json) ? json : {};
    return new VerticalHeightModel({
      number: readNumber(source, 'number'),
      mark: readText(source, 'mark'),
      integerMark: readMicrometres(source, 'integerMark'),
      conversion: readText(source, 'conversion'),
    });
  }

  /** The object elements of a list in order; anything else is dropped. */
  static fromArrayJson(list: unknown): VerticalHeightModel[] {
    return Array.isArray(list) ? list.filter(isJsonRecord).map((json) => VerticalHeightTransformer.fromJson(json)) : [];
  }
}

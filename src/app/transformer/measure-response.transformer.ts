/*
 * Builds a MeasureResponseModel from the JSON of one device reading, taking texts and numbers
 * through the checked readers and handing the two marks to the shared mark functions. The angles
 * go through a local helper that yields undefined when none is stored. Input that is not a record
 * gives an empty reading, so a caller that needs to tell "no reading" apart must check before
 * calling.
 */
import { englishMarkFromJson, metricMarkFromJson } from '../shared-services/marks/mark-model-from-json';
import { AngleModel } from '../shared-services/horizontal/angle.model';
import { MeasureResponseModel } from '../shared-services/horizontal/measure-response.model';
import { JsonRecord, isJsonRecord, readNumber, readRecord, readText } from './json-readers';

export class MeasureResponseTransformer {
  /** A device reading; each field only when its key holds a value. */
  static fromJson(json: unknown): MeasureResponseModel {
    const reading = new MeasureResponseModel();
    if (!isJsonRecord(json)) {
      return reading;
    }
    reading.measurement = readText(json, 'measurement');
    reading.integerMark = readNumber(json, 'integerMark');
    // The reading's micrometres travel in `integerMark`; its metric mark is read back as text only.
    const metricMark = readRecord(json, 'metricMark');
    // A null or malformed mark is not a record, so the field is left alone and the reading can
    // exist with one system only.
    if (metricMark) {
      reading.metricMark = metricMarkFromJson(metricMark);
    }
    const englishMark = readRecord(json, 'englishMark');
    if (englishMark) {
      reading.englishMark = englishMarkFromJson(englishMark);
    }
    reading.verticalAngle = angleFromJson(readRecord(json, 'verticalAngle'));
    reading.horizontalAngle = angleFromJson(readRecord(json, 'horizontalAngle'));
    return reading;
  }
}

/**
 * An angle record with parts missing still gives an angle, with 0 for each part that is not a
 * finite number: degrees 1 alone becomes 1, 0, 0. Only a missing record gives undefined.
 */
function angleFromJson(json: JsonRecord | undefined): AngleModel | undefined {
  if (!json) {
    return undefined;
  }
  return new AngleModel(
    readNumber(json, 'degrees') ?? 0,
    readNumber(json, 'minutes') ?? 0,
    readNumber(json, 'seconds') ?? 0,
  );
}

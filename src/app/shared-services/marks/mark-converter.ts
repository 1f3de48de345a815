import { ConversionTypeText, conversionAllowance, dropsQuarterInches } from './conversion-type';
import { digitsToMicrometres, readSignedDecimal, readUnsignedDecimal } from './decimal-text';
import { EnglishMarkModel } from './english-mark.model';
import { InvalidMarkModel } from './invalid-mark.model';
import { MarkModel } from './mark.model';
import { markPart } from './mark-part';
import { MarkTypeModel } from './mark-type.model';
import {
  MICROMETRES_PER_CENTIMETRE,
  MICROMETRES_PER_FOOT,
  MICROMETRES_PER_INCH,
  MICROMETRES_PER_METRE,
  MICROMETRES_PER_QUARTER_INCH,
} from './mark-units';
import { MetricMarkModel } from './metric-mark.model';

// The whole text must match: no spaces, no sign, and the words only in capitals.
const INVALID_MARK = /^(FOUL|PASS|NM|DNS|F|P)$/;
// No mark reaches 1000 metres or feet; more digits (from a device or the service) are no mark.
const METRIC_MARK = /^((\d{1,3})\.(\d{2,3}))$/;
const ENGLISH_MARK = /^(\d{1,3})-((\d|0\d|1[01])(?:\.(00|25|50|75))?)$/;
const FEET = /^\d+$/;
const QUARTER_FRACTIONS = ['00', '25', '50', '75'] as const;

/** Device arithmetic can hand over fractions of a micrometre; distances are only ever cut from whole ones. */
function wholeMicrometres(value: number): number {
  return Number.isFinite(value) ? Math.round(value) || 0 : 0;
}

/**
 * Classifies mark texts and converts between metric marks, English marks and whole micrometres. Stateless:
 * any number of instances may be held. Where an operation takes a `MarkTypeModel`, a caller that has
 * already classified the text passes it; without one the text is classified first.
 */
export class MarkConverter {
  getMarkType(text: string | null | undefined): MarkTypeModel | undefined {
    if (typeof text !== 'string') {
      return undefined;
    }
    const invalid = INVALID_MARK.exec(text);
    if (invalid) {
      return new MarkTypeModel('invalidMark', invalid.slice(1));
    }
    const metric = METRIC_MARK.exec(text);
    if (metric) {
      return new MarkTypeModel('metric', metric.slice(1));
    }
    const english = ENGLISH_MARK.exec(text);
    if (english) {
      return new MarkTypeModel('english', english.slice(1));
    }
    return undefined;
  }

  convertStringToMark(text: string | null | undefined, type?: MarkTypeModel): MarkModel | undefined {
    const markType = type ?? this.getMarkType(text);
    const parts = markType?.markParts ?? [];
    switch (markType?.type) {
      case 'invalidMark':
        return new InvalidMarkModel(markPart(parts[0]));
      case 'metric':
        return new MetricMarkModel(markPart(parts[1]), markPart(parts[2]));
      case 'english':
        return new EnglishMarkModel(markPart(parts[0]), markPart(parts[2]), markPart(parts[3]));
      default:
        return undefined;
    }
  }

  convertStringToMetricMark(text: string | null | undefined, type?: MarkTypeModel): MetricMarkModel | undefined {
    const markType = type ?? this.getMarkType(text);
    if (markType?.type !== 'metric') {
      return undefined;
    }
    return new MetricMarkModel(markPart(markType.markParts[1]), markPart(markType.markParts[2]));
  }

  /** Micrometres of a metric or English mark text; 0 for a mark word and for any other text. */
  convertToInteger(text: string | null | undefined, type?: MarkTypeModel): number {
    const markType = type ?? this.getMarkType(text);
    const parts = markType?.markParts ?? [];
    switch (markType?.type) {
      case 'metric':
        return this.metricToInteger(markPart(parts[0]));
      case 'english':
        return this.englishToInteger(markPart(parts[0]), markPart(parts[1]));
      default:
        return 0;
    }
  }

  /**
   * The mark in the other system: a metric mark in feet and inches by the round's conversion type, an
   * English mark in metres, a mark word as itself. No value when the text is no mark text.
   */
  getConvertedMarkFromInteger(
    text: string | null | undefined,
    micrometres: number,
    type?: MarkTypeModel,
    conversionType?: ConversionTypeText,
  ): MarkModel | undefined {
    const markType = type ?? this.getMarkType(text);
    switch (markType?.type) {
      case 'metric':
        return this.integerToEnglish(micrometres, conversionType);
      case 'english':
        return this.integerToMetric(micrometres);
      case 'invalidMark':
        return new InvalidMarkModel(markPart(markType.markParts[0]));
      default:
        return undefined;
    }
  }

  /**
   * Feet as a whole number and inches as a decimal text ("06.25"), each read from its digits so that every
   * quarter inch lands on its exact micrometre; an unreadable part counts as 0.
   */
  englishToInteger(feet: string | null | undefined, inches: string | null | undefined): number {
    const feetText = markPart(feet);
    const feetMicrometres = FEET.test(feetText)
      ? digitsToMicrometres({ negative: false, whole: feetText, decimals: '' }, MICROMETRES_PER_FOOT)
      : 0;
    const inchDigits = readUnsignedDecimal(markPart(inches));
    const inchMicrometres = inchDigits ? digitsToMicrometres(inchDigits, MICROMETRES_PER_INCH) : 0;
    return feetMicrometres + inchMicrometres;
  }

  /**
   * Metres read from the digits of the text: 6.25 is 6250000 and a single decimal counts as tenths (6.5 is
   * 6500000). A leading minus applies to the whole value; any unreadable text gives 0.
   */
  metricToInteger(text: string | null | undefined): number {
    const digits = readSignedDecimal(markPart(text));
    return digits ? digitsToMicrometres(digits, MICROMETRES_PER_METRE) : 0;
  }

  /**
   * Whole feet, whole inches and the rest floored to the quarter inch, after the conversion type's
   * allowance. Never rounds up beyond that allowance; 0 gives an empty mark.
   */
  integerToEnglish(micrometres: number, conversionType?: ConversionTypeText): EnglishMarkModel {
    const value = wholeMicrometres(micrometres);
    const model = new EnglishMarkModel();
    if (value === 0) {
      return model;
    }
    let rest = value + conversionAllowance(conversionType);
    const feet = Math.floor(rest / MICROMETRES_PER_FOOT);
    model.foot = '0';
    if (feet >= 1) {
      model.foot = String(feet);
      rest -= feet * MICROMETRES_PER_FOOT;
    }
    const inches = Math.floor(rest / MICROMETRES_PER_INCH);
    model.inch = '0';
    if (inches >= 1) {
      model.inch = String(inches);
      rest -= inches * MICROMETRES_PER_INCH;
    }
    if (rest !== 0) {
      const quarter = Math.max(0, Math.floor(rest / MICROMETRES_PER_QUARTER_INCH));
      model.fraction = dropsQuarterInches(conversionType) ? '00' : QUARTER_FRACTIONS[Math.min(quarter, 3)];
    }
    return model;
  }

  /**
   * Whole metres and the centimetres truncated, never rounded (6254750 gives 6.25; anything below a
   * centimetre, negative values included, gives 0.00). `keepInteger` keeps the exact micrometres in
   * `integer` for readings and offsets shown to the millimetre.
   */
  integerToMetric(micrometres: number, keepInteger = false): MetricMarkModel {
    const value = wholeMicrometres(micrometres);
    const model = new MetricMarkModel();
    if (keepInteger) {
      model.integer = value;
    }
    if (value === 0) {
      return model;
    }
    let rest = value;
    const metres = Math.floor(rest / MICROMETRES_PER_METRE);
    if (metres >= 1) {
      model.meter = String(metres);
      rest -= metres * MICROMETRES_PER_METRE;
    }
    model.fraction = rest > 0 ? String(Math.floor(rest / MICROMETRES_PER_CENTIMETRE)).padStart(2, '0') : '00';
    return model;
  }

  englishModelToMetricModel(englishMark: EnglishMarkModel): MetricMarkModel {
    const fraction = markPart(englishMark.fraction);
    const inches = markPart(englishMark.inch) + (fraction === '' ? '' : `.${fraction}`);
    return this.integerToMetric(this.englishToInteger(englishMark.foot, inches));
  }

  metricModelToEnglishModel(metricMark: MetricMarkModel, conversionType?: ConversionTypeText): EnglishMarkModel {
    return this.integerToEnglish(this.metricToInteger(metricMark.getMark()), conversionType);
  }
}

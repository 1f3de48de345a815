import { ConversionTypeText } from '../marks/conversion-type';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MarkConverter } from '../marks/mark-converter';
import { MarkModel } from '../marks/mark.model';
import { MICROMETRES_PER_CENTIMETRE } from '../marks/mark-units';
import { MetricMarkModel } from '../marks/metric-mark.model';

export interface OffsetMark {
  markModel: MarkModel;
  mark: string;
  integerMark: number;
  conversionModel: MarkModel;
  conversion: string;
}

const markConverter = new MarkConverter();

/** Metric marks are recorded to the whole centimetre below the distance (toward zero for a negative one). */
export function cutToCentimetre(micrometres: number): number {
  return Math.trunc(micrometres / MICROMETRES_PER_CENTIMETRE) * MICROMETRES_PER_CENTIMETRE || 0;
}

/**
 * The mark a trial shows once a board's offset is added to the mark as measured. Both inputs are rounded
 * to whole micrometres first, because a device reading can carry a fraction of one and cutting a float
 * (6.2599999 m) would lose a centimetre. A metric mark is cut to the centimetre; an English mark keeps
 * the exact sum and shows it floored to the quarter inch with no allowance, since the sum is a measured
 * distance and not a converted one. A mark word has no distance to move: no value.
 */
export function applyBoardOffset(
  raw: MarkModel,
  rawMicrometres: number,
  offsetMicrometres: number,
  conversionType: ConversionTypeText,
): OffsetMark | undefined {
  const sum = wholeMicrometres(rawMicrometres) + wholeMicrometres(offsetMicrometres);
  if (raw instanceof MetricMarkModel) {
    const integerMark = cutToCentimetre(sum);
    const markModel = markConverter.integerToMetric(integerMark);
    const conversionModel = markConverter.integerToEnglish(integerMark, conversionType);
    return {
      markModel,
      mark: markModel.getMark(),
      integerMark,
      conversionModel,
      conversion: conversionModel.getMark(),
    };
  }
  if (raw instanceof EnglishMarkModel) {
    const markModel = markConverter.integerToEnglish(sum);
    const conversionModel = markConverter.integerToMetric(sum);
    return {
      markModel,
      mark: markModel.getMark(),
      integerMark: sum,
      conversionModel,
      conversion: conversionModel.getMark(),
    };
  }
  return undefined;
}

function wholeMicrometres(value: number): number {
  return Number.isFinite(value) ? Math.round(value) || 0 : 0;
}

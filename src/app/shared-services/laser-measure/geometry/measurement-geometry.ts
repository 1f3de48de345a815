import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { dropsQuarterInches } from '../../marks/conversion-type';
import { EnglishMarkModel } from '../../marks/english-mark.model';
import { MarkConverter } from '../../marks/mark-converter';
import { markPart } from '../../marks/mark-part';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { CircleRadiiOptionModel } from '../circle-radii-option.model';
import { cutToMillimetre, englishMarkFromMicrometres, metricMarkFromMicrometres } from '../devices/device-distance';
import { LaserMeasureRequest } from './laser-measure-request';
import { MeasureProcessing, isRefusal, refuse } from './measure-processing';
import { UnitSystem, markOf, positiveDistance, systemOf, toMicrometres } from './reading-distance';
import { hasLength, jumpDistance, radiusOf, throwDistance } from './triangulation';

export { roundDecimalPlaces } from './triangulation';

/** What point to point reads of the laser settings. */
export interface PointToPointSettings {
  subtractCircleRadius?: boolean;
  laserMeasureCircleRadiiOption?: CircleRadiiOptionModel;
}

const converter = new MarkConverter();
const QUARTERS = ['00', '25', '50', '75'] as const;

/**
 * A raw reading made into the mark of an attempt: the measure type's geometry, the mark in the other
 * unit system, and the cut to what officials record. Gives a new reading and leaves the raw one as it
 * was, or a refusal that says why no mark can come from it: a distance that is missing, not finite or not
 * above zero, a throw or jump result of zero or less, and triangles that cannot be solved.
 */
export function processMeasureResponse(
  raw: MeasureResponseModel,
  request: LaserMeasureRequest,
  settings?: PointToPointSettings,
): MeasureProcessing {
  const system = systemOf(raw);
  const distance = positiveDistance(markOf(raw, system), 'no-distance', `the ${system} reading`);
  if (isRefusal(distance)) {
    return distance;
  }
  const reading = copyReading(raw);
  const precision = request.roundFraction ? 'recorded' : 'fine';
  switch (request.measureType) {
    case 'triangular': {
      const micrometres = throwDistance(raw, distance, system, request.laserToCenter, request.circleRadius);
      if (isRefusal(micrometres)) {
        return micrometres;
      }
      setMark(reading, system, micrometres, precision);
      break;
    }
    case 'jump_triangular': {
      const micrometres = jumpDistance(raw, request.nearMeasurement, request.farMeasurement);
      if (isRefusal(micrometres)) {
        return micrometres;
      }
      setMark(reading, 'metric', micrometres, precision);
      reading.integerMark = cutToMillimetre(micrometres);
      break;
    }
    case 'point_to_point': {
      if (settings?.subtractCircleRadius) {
        const radius = radiusOf(settings.laserMeasureCircleRadiiOption?.markModel, system);
        if (isRefusal(radius)) {
          return radius;
        }
        const micrometres = toMicrometres(distance, system) - toMicrometres(radius, system);
        if (!hasLength(micrometres)) {
          return refuse('result-not-positive', 'the reading is no longer than the circle radius');
        }
        setMark(reading, system, micrometres, precision);
      }
      break;
    }
  }
  convertToOtherSystem(reading, request);
  if (request.roundFraction) {
    cutToRecordedPrecision(reading, request);
  }
  if (dropsQuarterInches(request.conversionType) && reading.englishMark) {
    reading.englishMark.fraction = '';
  }
  return { kind: 'processed', reading };
}

/**
 * A computed distance as a mark of its system: metres to the centimetre or the millimetre; feet and inches
 * with the rest of the inch floored to the quarter, or kept in hundredths of an inch for the fine marks of
 * set-up and test points (whose callers read the metric mark).
 */
function setMark(reading: MeasureResponseModel, system: UnitSystem, micrometres: number, precision: 'recorded' | 'fine'): void {
  if (system === 'english') {
    reading.englishMark = englishMarkFromMicrometres(micrometres, precision === 'recorded');
    reading.metricMark = undefined;
  } else {
    reading.metricMark = metricMarkFromMicrometres(micrometres, precision === 'recorded' ? 2 : 3);
    reading.englishMark = undefined;
  }
}

function convertToOtherSystem(reading: MeasureResponseModel, request: LaserMeasureRequest): void {
  if (reading.metricMark) {
    reading.englishMark = converter.metricModelToEnglishModel(reading.metricMark, request.conversionType);
  } else if (reading.englishMark) {
    reading.metricMark = converter.englishModelToMetricModel(reading.englishMark);
  }
}

/**
 * Metric to the centimetre, English to the quarter inch. The fraction is read as the digits after the
 * inch's point, as the mark text and the metric conversion read it: a one-digit "5" is half an inch.
 */
function cutToRecordedPrecision(reading: MeasureResponseModel, request: LaserMeasureRequest): void {
  reading.metricMark?.standardize();
  const english = reading.englishMark;
  if (english) {
    english.standardize(!dropsQuarterInches(request.conversionType));
    const digits = markPart(english.fraction);
    const hundredths = /^\d+$/.test(digits) ? Number(digits.padEnd(2, '0').slice(0, 2)) : 0;
    english.fraction = QUARTERS[Math.min(3, Math.floor(hundredths / 25))];
  }
}

function copyReading(raw: MeasureResponseModel): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  reading.horizontalAngle = raw.horizontalAngle;
  reading.verticalAngle = raw.verticalAngle;
  reading.measurement = raw.measurement;
  reading.integerMark = raw.integerMark;
  const metric = raw.metricMark;
  const english = raw.englishMark;
  reading.metricMark = metric ? new MetricMarkModel(metric.meter, metric.fraction, metric.integer) : undefined;
  reading.englishMark = english ? new EnglishMarkModel(english.foot, english.inch, english.fraction) : undefined;
  return reading;
}

import { AngleModel } from '../../horizontal/angle.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { DualMarkModel } from '../../marks/dual-mark.model';
import { EnglishMarkModel } from '../../marks/english-mark.model';
import { MarkConverter } from '../../marks/mark-converter';
import { markPart } from '../../marks/mark-part';
import { MICROMETRES_PER_FOOT } from '../../marks/mark-units';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { feetToMicrometres, metresToMicrometres } from '../devices/device-distance';
import { MeasureRefusal, MeasureRefusalReason, refuse } from './measure-processing';

export type UnitSystem = 'metric' | 'english';

const converter = new MarkConverter();

/** The system a device reported in: feet only when it said so. */
export function systemOf(reading: MeasureResponseModel): UnitSystem {
  return reading.measurement === 'english' ? 'english' : 'metric';
}

export function markOf(
  source: MeasureResponseModel | DualMarkModel | undefined,
  system: UnitSystem,
): MetricMarkModel | EnglishMarkModel | undefined {
  const mark = system === 'english' ? source?.englishMark : source?.metricMark;
  return mark && mark.getMark() !== '' ? mark : undefined;
}

/**
 * The decimal distance of a mark (metres or feet) once it is known to be a usable one: finite and above
 * zero. `what` names the distance in the refusal.
 */
export function positiveDistance(
  mark: MetricMarkModel | EnglishMarkModel | undefined,
  missing: MeasureRefusalReason,
  what: string,
): number | MeasureRefusal {
  if (!mark) {
    return refuse(missing, `${what} has no distance`);
  }
  const value = decimalDistance(mark);
  if (!Number.isFinite(value) || value <= 0) {
    return refuse(missing === 'no-distance' ? 'distance-not-positive' : missing, `${what} is not above zero (${mark.getMark()})`);
  }
  return value;
}

/**
 * Metres as the mark reads, or feet taken from the mark's whole micrometres: the English mark's own decimal
 * keeps only hundredths of a foot (1.2 inches), which alone can move a triangulated throw by a quarter inch.
 */
export function decimalDistance(mark: MetricMarkModel | EnglishMarkModel): number {
  if (mark instanceof EnglishMarkModel) {
    const foot = markPart(mark.foot);
    const size = converter.englishToInteger(foot.replace(/^-/, ''), `${markPart(mark.inch) || '0'}.${markPart(mark.fraction) || '0'}`);
    return (foot.startsWith('-') ? -size : size) / MICROMETRES_PER_FOOT;
  }
  return mark.toDecimal();
}

/** Whole micrometres, rounded to 10 µm, of a decimal distance in the given system. */
export function toMicrometres(value: number, system: UnitSystem): number {
  return system === 'english' ? feetToMicrometres(value) : metresToMicrometres(value);
}

/** Readings without angles come from devices that have none: they count as 0°. */
export function horizontalRadians(reading: MeasureResponseModel): number {
  return (reading.horizontalAngle ?? new AngleModel(0, 0, 0)).toRadians();
}

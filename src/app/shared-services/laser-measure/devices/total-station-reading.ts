import { AngleModel } from '../../horizontal/angle.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { EnglishMarkModel } from '../../marks/english-mark.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import {
  englishMarkFromFootDigits,
  feetToMicrometres,
  footDigitsFromMicrometres,
  metresToMicrometres,
  metricMarkFromMicrometres,
} from './device-distance';

/** An angle sent as degrees, minutes and seconds digit groups ("090", "00", "00"). */
export function angleFromGroups(degrees: string, minutes: string, seconds: string): AngleModel {
  return new AngleModel(Number(degrees), Number(minutes), Number(seconds));
}

/**
 * The level distance of a slope distance. The vertical angle is taken from the zenith; past 180° the
 * instrument is on its second face, and its first-face twin (360° − V) has the same sine but positive, so
 * the level distance never turns negative.
 */
export function levelFactor(vertical: AngleModel): number {
  return Math.abs(Math.sin(vertical.toRadians()));
}

/** Metres from a whole-metre group with leading zeros and a group of millimetres. */
export function metricFromGroups(whole: string, millimetres: string): MetricMarkModel {
  return new MetricMarkModel(String(Number(whole)), millimetres);
}

/**
 * The distance of the GoWin and South replies: a whole part, three digits and the unit letter. "m" is
 * metres and millimetres; "f" feet and thousandths of a foot; "i" feet, two digits of inches and one
 * digit after the inch.
 */
export function markFromUnitGroups(whole: string, digits: string, unit: string): MetricMarkModel | EnglishMarkModel {
  switch (unit) {
    case 'f':
      return englishMarkFromFootDigits(whole, digits);
    case 'i':
      return new EnglishMarkModel(String(Number(whole)), String(Number(digits.slice(0, 2))), digits.slice(2, 3));
    default:
      return metricFromGroups(whole, digits);
  }
}

/**
 * A slope distance reduced to the level, cut to the millimetre (or, in feet, to the thousandth of a foot,
 * the precision the reply had). The product is rounded to 10 µm first.
 */
export function reduceToLevel(mark: MetricMarkModel | EnglishMarkModel, vertical: AngleModel): MetricMarkModel | EnglishMarkModel {
  const factor = levelFactor(vertical);
  if (mark instanceof MetricMarkModel) {
    return metricMarkFromMicrometres(metresToMicrometres(mark.toDecimal() * factor), 3);
  }
  const { feet, thousandths } = footDigitsFromMicrometres(feetToMicrometres(mark.toDecimal() * factor));
  return englishMarkFromFootDigits(feet, thousandths);
}

/** A reading as the total stations report one: a mark in the reply's system with both angles. */
export function totalStationReading(
  mark: MetricMarkModel | EnglishMarkModel,
  vertical: AngleModel,
  horizontal: AngleModel,
): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  reading.verticalAngle = vertical;
  reading.horizontalAngle = horizontal;
  if (mark instanceof MetricMarkModel) {
    reading.measurement = 'metric';
    reading.metricMark = mark;
  } else {
    reading.measurement = 'english';
    reading.englishMark = mark;
  }
  return reading;
}


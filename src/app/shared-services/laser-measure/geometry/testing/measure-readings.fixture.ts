/*
 * Builds model objects from plain strings and numbers, with no device parsing in between. Both
 * reading builders fill only the mark of the system they put in `measurement`, which is the mark
 * the geometry picks, and both set a vertical angle of 90°.
 */
import { AngleModel } from '../../../horizontal/angle.model';
import { MeasureResponseModel } from '../../../horizontal/measure-response.model';
import { DualMarkModel } from '../../../marks/dual-mark.model';
import { EnglishMarkModel } from '../../../marks/english-mark.model';
import { MetricMarkModel } from '../../../marks/metric-mark.model';

// Readings and radii for the geometry tests, written as the marks they hold.

export function degrees(value: number, minutes = 0, seconds = 0): AngleModel {
  return new AngleModel(value, minutes, seconds);
}

/** A metric reading from its mark text ("10.000"), sighted at a horizontal angle. */
export function metricReading(text: string, horizontal = degrees(0)): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  reading.measurement = 'metric';
  // A text without a point, such as "10", gives an empty fraction instead of undefined; "10.000"
  // gives "10" and "000".
  const [meter, fraction = ''] = text.split('.');
  reading.metricMark = new MetricMarkModel(meter, fraction);
  reading.horizontalAngle = horizontal;
  reading.verticalAngle = degrees(90);
  return reading;
}

export function englishReading(foot: string, inch: string, fraction: string, horizontal = degrees(0)): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  reading.measurement = 'english';
  reading.englishMark = new EnglishMarkModel(foot, inch, fraction);
  reading.horizontalAngle = horizontal;
  reading.verticalAngle = degrees(90);
  return reading;
}

/**
 * Metres are split as in `metricReading`. With metres alone the English parts stay blank, which
 * suits tests whose sightings are all metric.
 */
export function radius(metres: string, foot = '', inch = '', fraction = ''): DualMarkModel {
  const [meter, decimals = ''] = metres.split('.');
  return new DualMarkModel(new MetricMarkModel(meter, decimals), new EnglishMarkModel(foot, inch, fraction));
}

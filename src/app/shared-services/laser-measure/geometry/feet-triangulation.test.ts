/*
 * Runs throw triangulation on made-up landings and compares each mark with one computed here by
 * the law of cosines. Inputs are whole hundredths of an inch or whole millimetres, turned into
 * mark texts for the readings and into plain numbers for the expected value. The two paths meet
 * only in the final text, so an error in the app's unit handling cannot hide in both.
 */
import { describe, expect, it } from 'vitest';

import { LaserMeasureRequest } from './laser-measure-request';
import { processMeasureResponse } from './measurement-geometry';
import { degrees, englishReading, metricReading, radius } from './testing/measure-readings.fixture';

// Synthetic landings against a computation of their own: the law of cosines in plain inches (or
// millimetres), floored to the quarter inch (or the centimetre), with nothing of the app's arithmetic.
const QUARTERS = ['00', '25', '50', '75'];

/**
 * 87211 is 72 ft with 811 hundredths over, which gives "72", "08", "11"; the padding keeps .05
 * from reading as .5.
 */
function inchesText(hundredths: number): [string, string, string] {
  const foot = Math.floor(hundredths / 1200);
  const rest = hundredths % 1200;
  return [String(foot), String(Math.floor(rest / 100)).padStart(2, '0'), String(rest % 100).padStart(2, '0')];
}

/**
 * In the first row the side less the radius is 480.496 in: 40 ft, 0 in and 0.496 in over. That
 * holds one full quarter, hence 40-00.25, where rounding would give .50.
 */
function expectedEnglish(centre: number, landing: number, angle: number, circle: number): string {
  const [s, a, l] = [centre / 100, landing / 100, circle / 100];
  const inches = Math.sqrt(s * s + a * a - 2 * s * a * Math.cos((angle * Math.PI) / 180)) - l;
  const foot = Math.floor(inches / 12);
  const inch = Math.floor(inches - foot * 12);
  const quarter = Math.floor((inches - foot * 12 - inch) / 0.25);
  return `${foot}-${String(inch).padStart(2, '0')}.${QUARTERS[quarter]}`;
}

function expectedMetric(centre: number, landing: number, angle: number, circle: number): string {
  const millimetres = Math.sqrt(centre * centre + landing * landing - 2 * centre * landing * Math.cos((angle * Math.PI) / 180)) - circle;
  const centimetres = Math.floor(millimetres / 10);
  return `${Math.floor(centimetres / 100)}.${String(centimetres % 100).padStart(2, '0')}`;
}

describe('throw triangulation against an independent computation', () => {
  it.each([
    // centre, landing (hundredths of an inch), angle (degrees), radius (hundredths of an inch)
    // 40-00.25 by the triangle; through hundredths of a foot it came out 40-00.50
    [37200, 87211, 15, 4125],
    [39372, 98424, 30, 4925],
    [36975, 62930, 56, 4125],
    [34650, 83004, 21, 4125],
    [42100, 82817, 32, 1325],
    [120000, 240075, 8, 4125],
  ])('in feet: centre %i, landing %i at %i°, radius %i', (centre, landing, angle, circle) => {
    const radiusText = inchesText(circle);
    // The centre is sighted at 0°, so the landing's angle is the one between the two sides. The
    // radius's metres and feet differ in length, so the mark is right only if the feet are
    // subtracted.
    const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings(
      'horizontal',
      englishReading(...inchesText(centre), degrees(0)),
      radius('1.00', ...radiusText),
    );
    const result = processMeasureResponse(englishReading(...inchesText(landing), degrees(angle)), request);
    expect(result.kind === 'processed' && result.reading.englishMark?.getMark()).toBe(expectedEnglish(centre, landing, angle, circle));
  });

  it.each([
    // centre, landing (millimetres), angle (degrees), radius (millimetres)
    [10000, 25000, 30, 1250],
    [9450, 22137, 17, 1068],
    [12001, 61234, 44, 1250],
    [8003, 30999, 9, 135],
  ])('in metres: centre %i, landing %i at %i°, radius %i', (centre, landing, angle, circle) => {
    // Pads to three digits: 135 mm becomes "0.135", not "0.135" cut short to "0.1" or widened to
    // "0.1350".
    const text = (millimetres: number) => `${Math.floor(millimetres / 1000)}.${String(millimetres % 1000).padStart(3, '0')}`;
    const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings(
      'horizontal',
      metricReading(text(centre), degrees(0)),
      radius(text(circle)),
    );
    const result = processMeasureResponse(metricReading(text(landing), degrees(angle)), request);
    expect(result.kind === 'processed' && result.reading.metricMark?.getMark()).toBe(expectedMetric(centre, landing, angle, circle));
  });
});

/*
 * Covers the text form and equality of a distance reading, then the angle arithmetic and
 * comparison that equality relies on. Readings are built from partial fields, so a field left out
 * of a row is undefined.
 */
import { describe, expect, it } from 'vitest';

import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { AngleModel } from './angle.model';
import { MeasureResponseModel } from './measure-response.model';

function reading(fields: Partial<MeasureResponseModel>): MeasureResponseModel {
  return Object.assign(new MeasureResponseModel(), fields);
}

describe('MeasureResponseModel', () => {
  it.each([
    [{ metricMark: new MetricMarkModel('6', '254'), englishMark: new EnglishMarkModel('20', '06', '25') }, '6.254 (20-06.25)'],
    [{ metricMark: new MetricMarkModel('6', '254') }, '6.254'],
    [{ englishMark: new EnglishMarkModel('20', '06', '25') }, '20-06.25'],
    [{}, ''],
  ])('toString of %o is %j', (fields, text) => {
    // With both marks the English one goes in brackets; a single mark stands alone, and no mark
    // gives an empty text.
    expect(reading(fields).toString()).toBe(text);
  });

  describe('isEqual', () => {
    const base = { horizontalAngle: new AngleModel(10, 20, 30), verticalAngle: new AngleModel(1, 2, 3), measurement: 'metric' };

    it.each([
      ['the same angles and system, other distances', { integerMark: 9000000 }, true],
      ['another horizontal angle', { horizontalAngle: new AngleModel(10, 20, 31) }, false],
      ['another vertical angle', { verticalAngle: new AngleModel(1, 3, 3) }, false],
      ['another system', { measurement: 'english' }, false],
      ['no vertical angle', { verticalAngle: undefined }, false],
    ])('%s: %s', (_label, change, equal) => {
      // The change is spread last and so overrides the base. The first row compares 6000000 with
      // 9000000 micrometres and still expects equality, as distance is not compared.
      expect(reading({ ...base, integerMark: 6000000 }).isEqual(reading({ ...base, ...change }))).toBe(equal);
    });

    it('is false against no reading', () => {
      expect(reading(base).isEqual(null)).toBe(false);
    });
  });
});

describe('AngleModel', () => {
  it('converts degrees, minutes and seconds to decimal degrees and radians', () => {
    const angle = new AngleModel(90, 30, 36);
    // 90 + 30/60 + 36/3600 = 90.51, compared with a tolerance because of floating-point division.
    expect(angle.toDecimalDegrees()).toBeCloseTo(90.51, 10);
    expect(new AngleModel(180, 0, 0).toRadians()).toBeCloseTo(Math.PI, 12);
  });

  it.each([
    [new AngleModel(1, 2, 3), true],
    [new AngleModel(1, 2, 4), false],
    [new AngleModel(0, 62, 3), false],
    [undefined, false],
  ])('1°2′3″ equals %o: %s', (other, equal) => {
    // Angles are compared part by part: 0°62′3″ is the same size as 1°2′3″ but does not count as
    // equal.
    expect(new AngleModel(1, 2, 3).isEqual(other)).toBe(equal);
  });
});

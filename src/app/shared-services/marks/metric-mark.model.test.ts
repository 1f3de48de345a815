import { describe, expect, it } from 'vitest';
import { MetricMarkModel } from './metric-mark.model';

describe('MetricMarkModel', () => {
  it.each([
    // meter  fraction  mark      text mark
    ['6', '25', '6.25', '6.25 meters'],
    ['', '50', '0.50', '0.50 meters'],
    ['6', '', '6.', '6. meters'],
    ['', '', '', ''],
    [null, null, '', ''], // parts read back as null count as empty
  ])('%s and %s read %s', (meter, fraction, mark, textMark) => {
    const model = new MetricMarkModel();
    Object.assign(model, { meter, fraction });
    expect(model.getMark()).toBe(mark);
    expect(model.getMark(false)).toBe(mark);
    expect(model.getTextMark()).toBe(textMark);
  });

  it.each([
    [6_254_750, '6.254'],
    [-123_000, '-0.123'],
    [-6_254_750, '-6.254'],
    [1_000, '0.001'],
    [999, '0.000'],
    [7_126_999, '7.126'], // millimetres floored
    [0, ''],
  ])('displayMarkMillimeters of integer %d is %s', (integer, text) => {
    expect(new MetricMarkModel('9', '99', integer).displayMarkMillimeters()).toBe(text);
  });

  it.each([
    ['5', '05'], // a count of centimetres
    ['25', '25'],
    ['253', '25'], // cut, not rounded
    ['78615', '78'],
    ['99', '99'],
    ['', '00'],
  ])('standardize turns fraction %s into %s and returns the model', (fraction, standardized) => {
    const model = new MetricMarkModel('6', fraction);
    expect(model.standardize()).toBe(model);
    expect(model.fraction).toBe(standardized);
    expect(model.standardize(false).fraction).toBe(standardized);
  });

  it('edits metres and centimetres as its first two parts and has no third', () => {
    const model = new MetricMarkModel('6', '25', 6_254_000);
    expect([model.getCardinalityOne(), model.getCardinalityTwo(), model.getCardinalityThree()]).toEqual(['6', '25', '']);
    model.setCardinalityOne('7');
    model.setCardinalityTwo('01');
    model.setCardinalityThree('50');
    expect(model.serialize()).toEqual({ meter: '7', fraction: '01', integer: 6_254_000 });
    expect(model.getIntegerMark()).toBe(6_254_000);
  });

  it.each([
    ['6', '25', 6.25],
    ['6', '5', 6.5], // decimal digits, not hundredths
    ['', '50', 0.5],
    ['6', '', 6],
    ['', '', 0],
    ['x', '25', 0.25], // an unreadable part counts as 0
    ['6', 'ab', 6],
    ['2', '78615', 2.78615],
  ])('toDecimal of %s and %s is %d', (meter, fraction, decimal) => {
    expect(new MetricMarkModel(meter, fraction).toDecimal()).toBe(decimal);
  });

  describe('fromDecimal', () => {
    it.each([
      // value      rounding  meter  fraction
      [6.5, true, '6', '50'],
      [6.5, false, '6', '500'],
      [6, true, '6', '00'],
      [6, false, '6', '000'],
      [6.259, true, '6', '25'], // cut, not rounded
      [6.2599, false, '6', '259'],
      [2.01, true, '2', '01'], // 2.01 lies just below itself in binary; its text does not
      [0.29, true, '0', '29'],
      [4.999999, true, '4', '99'],
      [1.5e-7, false, '0', '000'], // printed with an exponent
      [0.05, true, '0', '05'],
    ])('%d with rounding %s gives %s.%s', (value, rounding, meter, fraction) => {
      const model = new MetricMarkModel();
      expect(model.fromDecimal(value, rounding)).toBe(model);
      expect([model.meter, model.fraction]).toEqual([meter, fraction]);
    });

    it('rounds to the centimetre by default', () => {
      expect(new MetricMarkModel().fromDecimal(6.256).getMark()).toBe('6.25');
    });

    it('drops micrometres that no longer describe the mark', () => {
      const model = new MetricMarkModel('6', '25', 6_254_750).fromDecimal(7.1);
      expect(model.getIntegerMark()).toBe(0);
      expect(model.displayMarkMillimeters()).toBe('');
    });

    it.each([Number.NaN, Number.POSITIVE_INFINITY])('leaves an empty mark for %d', (value) => {
      expect(new MetricMarkModel('6', '25').fromDecimal(value).getMark()).toBe('');
    });

    it('reads back through toDecimal', () => {
      expect(new MetricMarkModel().fromDecimal(12.34).toDecimal()).toBe(12.34);
    });
  });
});

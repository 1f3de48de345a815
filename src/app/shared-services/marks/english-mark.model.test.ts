/*
 * Pins down how a feet-and-inches mark is written, padded, edited and converted to and from
 * decimal feet. The parts are texts, so an empty fraction and "00" are different states and print
 * differently. Conversion to decimal feet rounds to hundredths, while conversion back cuts
 * downwards, to the quarter inch unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMarkModel } from './english-mark.model';

describe('EnglishMarkModel', () => {
  // With feet given, a single inch digit is padded in the short mark but not in the long text.
  // "inch" is singular for exactly one inch, so 1.00 takes it and 1.25 does not, while "feet"
  // stays plural even for 1.
  it.each([
    // foot   inch   fraction  mark         text mark
    ['20', '06', '25', '20-06.25', '20 feet, 6.25 inches'],
    ['20', '6', '25', '20-06.25', '20 feet, 6.25 inches'],
    ['20', '6', '', '20-06', '20 feet, 6 inches'],
    ['20', '10', '75', '20-10.75', '20 feet, 10.75 inches'],
    ['20', '00', '00', '20-00.00', '20 feet, 0.00 inches'],
    ['1', '01', '', '1-01', '1 feet, 1 inch'],
    ['1', '1', '00', '1-01.00', '1 feet, 1.00 inch'],
    ['1', '1', '25', '1-01.25', '1 feet, 1.25 inches'],
    ['', '6', '25', '0-6.25', '6.25 inches'], // without feet the inches stay unpadded
    ['0', '6', '25', '0-06.25', '0 feet, 6.25 inches'],
    ['', '1', '', '0-1', '1 inch'],
    ['', '', '25', '0-0.25', '0.25 inches'],
    ['', '', '', '', ''],
  ])('%s, %s and %s read %s', (foot, inch, fraction, mark, textMark) => {
    const model = new EnglishMarkModel(foot, inch, fraction);
    expect(model.getMark()).toBe(mark);
    expect(model.getMark(false)).toBe(mark);
    expect(model.displayMarkMillimeters()).toBe(mark);
    expect(model.getTextMark()).toBe(textMark);
  });

  it('treats parts read back as null as empty', () => {
    const model = new EnglishMarkModel();
    // Assigned past the constructor, because the parts are typed as texts.
    Object.assign(model, { foot: null, inch: '6', fraction: null });
    expect(model.getMark()).toBe('0-6');
    expect(model.getTextMark()).toBe('6 inches');
  });

  // The flag settles a zero or empty fraction: false clears it, true or undefined writes it as
  // "00". Other fractions are kept whatever the flag, and the inches are padded to two digits, an
  // empty inch becoming "00".
  it.each([
    // inch  fraction  flag        inch  fraction  mark
    ['6', '00', false, '06', '', '20-06'],
    ['6', '0', false, '06', '', '20-06'],
    ['6', '25', false, '06', '25', '20-06.25'],
    ['6', '', undefined, '06', '00', '20-06.00'],
    ['6', '0', true, '06', '00', '20-06.00'],
    ['6', '', false, '06', '', '20-06'],
    ['', '50', true, '00', '50', '20-00.50'],
    ['11', '75', true, '11', '75', '20-11.75'],
  ])('standardize of %s/%s with %s gives %s/%s', (inch, fraction, flag, paddedInch, paddedFraction, mark) => {
    const model = new EnglishMarkModel('20', inch, fraction);
    expect(model.standardize(flag)).toBe(model);
    expect([model.inch, model.fraction, model.getMark()]).toEqual([paddedInch, paddedFraction, mark]);
  });

  // The setters store the text as given: "7" stays unpadded in the serialized mark.
  it('edits feet, inches and the fraction as its three parts and holds no micrometres', () => {
    const model = new EnglishMarkModel('20', '06', '25');
    expect([model.getCardinalityOne(), model.getCardinalityTwo(), model.getCardinalityThree()]).toEqual(['20', '06', '25']);
    model.setCardinalityOne('21');
    model.setCardinalityTwo('7');
    model.setCardinalityThree('50');
    expect(model.serialize()).toEqual({ foot: '21', inch: '7', fraction: '50' });
    expect(model.getIntegerMark()).toBe(0);
    expect(model.getFraction()).toBe('.50');
    expect(new EnglishMarkModel('21', '7').getFraction()).toBe('');
  });

  // Inches and fraction are divided by 12 and the sum is rounded to two places: 6.25 / 12 =
  // 0.5208, so 20-06.25 gives 20.52.
  it.each([
    ['20', '06', '25', 20.52],
    ['20', '6', '', 20.5],
    ['20', '', '', 20],
    ['', '6', '', 0.5],
    ['0', '11', '75', 0.98],
    ['1', '0', '06', 1.01], // half a hundredth of a foot rounds up
    ['x', '6', '', 0.5], // an unreadable part counts as 0
    ['', '', '', 0],
  ])('toDecimal of %s-%s.%s is %d feet', (foot, inch, fraction, decimal) => {
    expect(new EnglishMarkModel(foot, inch, fraction).toDecimal()).toBe(decimal);
  });

  describe('fromDecimal', () => {
    // The part after the point times 12 gives the inches: 0.99 * 12 = 11.88, floored to 11.75 with
    // rounding. Without it 0.51 * 12 = 6.12 keeps its "12". The inch is left unpadded, and a zero
    // fraction is written "00", not left empty.
    it.each([
      // feet        rounding  foot   inch  fraction
      [20.52, true, '20', '6', '00'], // 6.24 inches
      [20.5208333, true, '20', '6', '00'], // 6.2499996 inches: never rounded up to the quarter
      [20.5209, true, '20', '6', '25'],
      [20.75, true, '20', '9', '00'],
      [20.99, true, '20', '11', '75'],
      [20, true, '20', '0', '00'],
      [0.1, true, '0', '1', '00'], // 1.2 inches
      [6.1, true, '6', '1', '00'],
      [20.52, false, '20', '6', '24'], // hundredths of the inch, cut
      [20.5208333, false, '20', '6', '24'],
      [20.51, false, '20', '6', '12'],
      [20, false, '20', '0', '00'],
      [1e-7, false, '0', '0', '00'],
    ])('%d with rounding %s gives %s, %s, %s', (value, rounding, foot, inch, fraction) => {
      const model = new EnglishMarkModel();
      // The model is filled in place and returned, which lets the tests below chain getMark.
      expect(model.fromDecimal(value, rounding)).toBe(model);
      expect([model.foot, model.inch, model.fraction]).toEqual([foot, inch, fraction]);
    });

    it('floors to the quarter inch by default', () => {
      // 0.5625 * 12 is exactly 6.75, so a value already on a quarter is kept.
      expect(new EnglishMarkModel().fromDecimal(20.5625).getMark()).toBe('20-06.75');
    });

    it('leaves an unrounded fraction that toDecimal reads back as the same feet', () => {
      const model = new EnglishMarkModel().fromDecimal(20.52, false);
      expect(model.getMark()).toBe('20-06.24');
      // 6.24 / 12 = 0.52, so no hundredth is lost on the way back; the quarter-inch floor would
      // have left 6.00 and given 20.5.
      expect(model.toDecimal()).toBe(20.52);
    });

    it.each([Number.NaN, Number.NEGATIVE_INFINITY])('leaves an empty mark for %d', (value) => {
      // Starts from a filled mark to show that the old parts are cleared rather than kept.
      expect(new EnglishMarkModel('20', '6', '25').fromDecimal(value).getMark()).toBe('');
    });
  });
});

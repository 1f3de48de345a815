/*
 * Generates random mark texts and checks rules that must hold for each of them, where example
 * tables can only sample. Texts go to whole micrometres, then to a model in one of the systems,
 * and the model's text is read back to micrometres for comparison. The rules bound how far a
 * conversion may cut a distance or lean it upwards, and require classification to accept arbitrary
 * text without throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { conversionAllowance } from './conversion-type';
import { MarkConverter } from './mark-converter';
import { MICROMETRES_PER_CENTIMETRE, MICROMETRES_PER_QUARTER_INCH } from './mark-units';

const converter = new MarkConverter();

// A mark has at most three digits of metres or feet; below 300 m the English form keeps to three digits of feet.
const metricText = fc.stringMatching(/^[12]?\d{1,2}\.\d{2,3}$/);
/**
 * Inches run from 0 to 11 with an optional leading zero, and the fraction is a quarter or absent,
 * so each generated text is one that getMarkType accepts.
 */
const englishText = fc.stringMatching(/^\d{1,3}-(\d|0\d|1[01])(\.(00|25|50|75))?$/);
const anyMarkText = fc.oneof(metricText, englishText);
const conversionType = fc.constantFrom('horizontal', 'horizontal_long', 'vertical');

/** The micrometres a converted mark reads back as; an empty mark (from 0 µm) reads as 0. */
function readBack(text: string): number {
  // An empty mark has no type, so only non-empty output must classify.
  if (text !== '') {
    expect(converter.getMarkType(text)).toBeDefined();
  }
  return converter.convertToInteger(text);
}

describe('converted marks never round up', () => {
  it.each([
    ['metric', 'metric', metricText, MICROMETRES_PER_CENTIMETRE],
    ['metric', 'English', metricText, MICROMETRES_PER_QUARTER_INCH],
    ['English', 'metric', englishText, MICROMETRES_PER_CENTIMETRE],
    ['English', 'English', englishText, MICROMETRES_PER_QUARTER_INCH],
  ])('%s text to %s loses less than one step and gains nothing', (_from, to, texts, step) => {
    // No conversion type is passed, so integerToEnglish adds no allowance and only cuts. For
    // example 6.255 is 6255000 µm and comes back from metric as 6.25, a loss of 5000, under the
    // 10000 of a centimetre.
    fc.assert(
      fc.property(texts, (text) => {
        const micrometres = converter.convertToInteger(text);
        expect(Number.isSafeInteger(micrometres)).toBe(true);
        const model = to === 'metric' ? converter.integerToMetric(micrometres) : converter.integerToEnglish(micrometres);
        const back = readBack(model.getMark());
        expect(back).toBeLessThanOrEqual(micrometres);
        expect(micrometres - back).toBeLessThan(step);
      }),
    );
  });

  // Two decimals of a metre are whole centimetres and an English text is a whole number of 6350 µm
  // quarters, so the cut finds nothing to remove. Three decimals are left out because 6.255 would
  // return as 6.25.
  it('a metric text with two decimals and every English text come back to the same micrometres', () => {
    fc.assert(
      fc.property(fc.oneof(fc.stringMatching(/^[12]?\d{1,2}\.\d{2}$/), englishText), (text) => {
        const micrometres = converter.convertToInteger(text);
        const type = converter.getMarkType(text)?.type;
        const model = type === 'metric' ? converter.integerToMetric(micrometres) : converter.integerToEnglish(micrometres);
        expect(readBack(model.getMark())).toBe(micrometres);
      }),
    );
  });

  it('a conversion type leans up by no more than its allowance', () => {
    fc.assert(
      fc.property(metricText, conversionType, (text, type) => {
        const micrometres = converter.convertToInteger(text);
        const back = readBack(converter.integerToEnglish(micrometres, type).getMark());
        // Flooring happens after the allowance is added, so the sum is the highest value the
        // result can reach.
        expect(back).toBeLessThanOrEqual(micrometres + conversionAllowance(type));
      }),
    );
  });
});

describe('getMarkType on arbitrary text', () => {
  // Random strings seldom form a mark, so the last row makes sure that the checks inside the
  // condition run.
  it.each([
    ['ASCII-heavy text', fc.string()],
    ['any code points, lone surrogates included', fc.string({ unit: 'binary' })],
    ['graphemes', fc.string({ unit: 'grapheme' })],
    ['near-miss mark texts', fc.stringMatching(/^[-.\dFOULPASNMD ]{0,10}$/)],
    ['real mark texts', anyMarkText],
  ])('never throws, and what it classifies converts to whole micrometres (%s)', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        const type = converter.getMarkType(text);
        if (type) {
          const micrometres = converter.convertToInteger(text, type);
          // The mark patterns admit no sign and the words convert to 0, so a classified text can't
          // give a negative distance.
          expect(Number.isInteger(micrometres) && micrometres >= 0).toBe(true);
          expect(converter.convertStringToMark(text, type)).toBeDefined();
        }
      }),
    );
  });
});

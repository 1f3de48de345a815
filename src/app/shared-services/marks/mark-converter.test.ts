/*
 * Pins the converter's results with tables of exact texts, parts and micrometres. The groups
 * follow the path of a mark: text is classified, its parts become a model or whole micrometres,
 * and micrometres become a model in either system. Later groups chain these steps from model to
 * model, so a change in an early step can fail them too. Expected distances are whole micrometres,
 * which lets them be compared exactly. The converter keeps no state, so one instance serves every
 * test.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMarkModel } from './english-mark.model';
import { InvalidMarkModel } from './invalid-mark.model';
import { MarkConverter } from './mark-converter';
import { MarkTypeModel } from './mark-type.model';
import { MetricMarkModel } from './metric-mark.model';

const converter = new MarkConverter();

describe('getMarkType', () => {
  // The order of the parts is a contract with the conversions, which pick them by index. Metric
  // parts begin with the whole text, then metres and decimals; English parts begin with the feet,
  // then inches with fraction, inches alone and the fraction, which is undefined when not typed.
  it.each([
    // text          type            parts
    ['FOUL', 'invalidMark', ['FOUL']],
    ['PASS', 'invalidMark', ['PASS']],
    ['NM', 'invalidMark', ['NM']],
    ['DNS', 'invalidMark', ['DNS']],
    ['F', 'invalidMark', ['F']],
    ['P', 'invalidMark', ['P']],
    ['6.25', 'metric', ['6.25', '6', '25']],
    ['6.255', 'metric', ['6.255', '6', '255']],
    ['0.50', 'metric', ['0.50', '0', '50']],
    ['20-06.25', 'english', ['20', '06.25', '06', '25']],
    ['20-6', 'english', ['20', '6', '6', undefined]],
    ['0-11.75', 'english', ['0', '11.75', '11', '75']],
    ['20-10.00', 'english', ['20', '10.00', '10', '00']],
  ])('%s is %s', (text, type, parts) => {
    expect(converter.getMarkType(text)).toEqual(new MarkTypeModel(type as MarkTypeModel['type'], parts));
  });

  // The patterns are anchored at both ends, and without the multiline flag a JavaScript $ doesn't
  // match before a final line break. \d covers only the ASCII digits, which keeps out other
  // scripts.
  it.each([
    '6.5', // one decimal
    '6.2534', // four decimals
    '6.', // no decimals
    '.25', // no metres
    '20-6.3', // not a quarter fraction
    '20-12', // inches past 11
    '20-012', // three inch digits
    '20-06.', // point without a fraction
    '20-', // no inches
    '1000.00', // four digits of metres
    '1234-5', // four digits of feet
    'foul', // words are case-sensitive
    'Foul',
    ' 6.25', // no spaces around the mark
    '6.25 ',
    '6.25\n',
    '-6.25', // no sign
    '+6.25',
    '6,25', // decimal comma
    '٦.٢٥', // digits of other scripts
    'FOULPASS',
    'NM ',
    '',
  ])('"%s" is no mark text', (text) => {
    expect(converter.getMarkType(text)).toBeUndefined();
  });

  // The type check comes before the patterns, because exec would turn these values into the words
  // "undefined" and "null".
  it('gives no type for absent text', () => {
    expect(converter.getMarkType(undefined)).toBeUndefined();
    expect(converter.getMarkType(null)).toBeUndefined();
  });
});

describe('convertStringToMark', () => {
  it.each([
    ['6.25', new MetricMarkModel('6', '25')],
    ['6.253', new MetricMarkModel('6', '253')],
    ['20-06.25', new EnglishMarkModel('20', '06', '25')],
    ['20-6', new EnglishMarkModel('20', '6', '')],
    ['FOUL', new InvalidMarkModel('FOUL')],
  ])('%s gives its model with the parts as typed', (text, model) => {
    // toEqual compares fields and not classes; the field names foot, meter and mark are what tell
    // the models apart here.
    expect(converter.convertStringToMark(text)).toEqual(model);
  });

  it('gives no model for no mark text', () => {
    expect(converter.convertStringToMark('6.5')).toBeUndefined();
  });

  it('uses the type a caller already classified', () => {
    const type = converter.getMarkType('7.01');
    // The passed type wins over the text, which is no mark by itself: metres and decimals come
    // from parts 1 and 2 of 7.01.
    expect(converter.convertStringToMark('ignored', type)).toEqual(new MetricMarkModel('7', '01'));
  });
});

describe('convertStringToMetricMark', () => {
  // English marks and mark words are valid texts, yet give undefined here just as unreadable text
  // does.
  it.each([
    ['6.25', new MetricMarkModel('6', '25')],
    ['2.333', new MetricMarkModel('2', '333')],
    ['20-06.25', undefined],
    ['NM', undefined],
    ['6.5', undefined],
  ])('%s gives %o', (text, model) => {
    expect(converter.convertStringToMetricMark(text)).toEqual(model);
  });
});

describe('convertToInteger', () => {
  // 20-06.25 is 20 × 304800 plus 6.25 × 25400, so 6096000 + 158750 = 6254750. A result of 0
  // doesn't tell a mark word from unreadable text; callers need getMarkType for that.
  it.each([
    ['6.25', 6_250_000],
    ['6.253', 6_253_000],
    ['6.255', 6_255_000],
    ['0.50', 500_000],
    ['20-06.25', 6_254_750],
    ['20-6', 6_248_400],
    ['0-11.75', 298_450],
    ['0-0.25', 6_350],
    ['FOUL', 0],
    ['DNS', 0],
    ['6.5', 0], // no mark text
    ['', 0],
  ])('%s is %i µm', (text, micrometres) => {
    expect(converter.convertToInteger(text)).toBe(micrometres);
  });
});

describe('metricToInteger', () => {
  // This reader is looser than the metric mark pattern: it takes a sign, no decimals, one decimal
  // or five, where a mark text needs two or three.
  it.each([
    ['6.25', 6_250_000],
    ['6.253', 6_253_000],
    ['6.5', 6_500_000], // one decimal counts as tenths
    ['6', 6_000_000],
    ['0.01', 10_000],
    ['2.333', 2_333_000],
    ['6.333', 6_333_000],
    ['6.78615', 6_786_150], // device readings carry up to five decimals
    ['8.125', 8_125_000],
    ['1.005', 1_005_000],
    ['2.01', 2_010_000], // 2.01 * 1000000 is 2009999.9999999998 in floating point
    ['1.001', 1_001_000], // likewise 1000999.9999999999
    ['-0.123', -123_000],
    ['abc', 0],
    ['6.2.5', 0],
    ['6,25', 0],
    ['1e3', 0],
    ['', 0],
  ])('%s is %i µm', (text, micrometres) => {
    expect(converter.metricToInteger(text)).toBe(micrometres);
  });

  it('keeps a board rail offset exact: tape minus laser', () => {
    expect(converter.metricToInteger('6.333') - converter.metricToInteger('2.333')).toBe(4_000_000);
  });
});

describe('englishToInteger', () => {
  // Each part falls back to 0 on its own, so the other still counts. Inches may lack the digit
  // before the point: 1 foot and .75 is 304800 + 19050 = 323850.
  it.each([
    // feet  inches     µm
    ['20', '06.25', 6_254_750],
    ['20', '6', 6_248_400],
    ['20', '6.5', 6_261_100],
    ['0', '11.75', 298_450],
    ['', '0.25', 6_350],
    ['1', '', 304_800],
    ['1', '.75', 323_850],
    ['20', '06.30', 6_256_020], // hundredths are 254 µm each
    ['0', '1.15', 29_210], // 1.15 * 25400 is 29209.999999999996 in floating point
    ['20', '6.333', 6_256_858], // thousandths: 8.4582 µm, nearest micrometre
    ['x', '6', 152_400], // unreadable feet count as 0
    ['20', 'six', 6_096_000], // unreadable inches count as 0
    ['20.5', '6', 152_400], // feet are whole
    [null, undefined, 0],
  ])('%s feet %s inches is %i µm', (feet, inches, micrometres) => {
    expect(converter.englishToInteger(feet, inches)).toBe(micrometres);
  });
});

describe('integerToEnglish', () => {
  // The horizontal allowance is 4999 µm: 6250000 becomes 6254999, which leaves 6599 after 20 feet
  // 6 inches, enough for one quarter of 6350. For vertical, 2000000 leaves 18800 after 6 feet 6
  // inches, 250 short of three quarters, and the allowance closes that gap.
  it.each([
    // µm          conversion type      mark
    [6_250_000, 'horizontal', '20-06.25'],
    [6_250_000, 'horizontal_long', '20-06.00'],
    [6_250_000, undefined, '20-06.00'],
    [2_000_000, 'vertical', '6-06.75'],
    [500_000, 'horizontal', '1-07.75'],
    [6_254_750, undefined, '20-06.25'], // an exact quarter inch stays itself
    [6_254_749, undefined, '20-06.00'], // one micrometre short floors to the quarter below
    [6_248_400, undefined, '20-06'], // nothing left over: no fraction
    [6_096_000, undefined, '20-00'],
    [6_096_000 - 4_999, 'horizontal', '20-00'], // the allowance lands exactly on the foot
    [6_096_000 - 5_000, 'horizontal', '19-11.75'],
    [6_244_000, 'horizontal_long', '20-06.00'], // the allowance carries into the next inch with a rest
    [70_000_000, 'horizontal_long', '229-08.00'],
    [1, undefined, '0-00.00'], // below a quarter inch
    [10_000, undefined, '0-00.25'],
    [25_400, undefined, '0-01'],
    [-3_000, undefined, '0-00.00'],
    [0, 'horizontal', ''],
    [0, undefined, ''],
    [6_254_750.4, undefined, '20-06.25'], // device arithmetic: rounded to the micrometre first
    [Number.NaN, 'horizontal', ''],
  ])('%d µm with %s gives %s', (micrometres, conversionType, text) => {
    expect(converter.integerToEnglish(micrometres, conversionType).getMark()).toBe(text);
  });

  it('an unknown conversion type converts like none', () => {
    expect(converter.integerToEnglish(6_250_000, 'sideways')).toEqual(converter.integerToEnglish(6_250_000));
  });

  // An empty fraction means that the inches came out exact, while "00" means that a rest was cut
  // off. Zero leaves even the feet empty, so that getMark gives the empty text.
  it('writes whole feet and inches as plain numbers and leaves no fraction when nothing is left', () => {
    expect(converter.integerToEnglish(6_248_400)).toEqual(new EnglishMarkModel('20', '6', ''));
    expect(converter.integerToEnglish(0)).toEqual(new EnglishMarkModel());
  });
});

describe('integerToMetric', () => {
  // Only 0 gives an empty mark; 5000 has a distance below a centimetre and reads 0.00. A negative
  // value never reaches the metre or centimetre division, so it reads 0.00 as well.
  it.each([
    [6_250_000, '6.25'],
    [6_254_750, '6.25'], // truncated, never rounded
    [6_259_999, '6.25'],
    [6_000_000, '6.00'],
    [6_000_001, '6.00'],
    [1_000_000, '1.00'],
    [999_999, '0.99'],
    [10_000, '0.01'],
    [5_000, '0.00'],
    [-1_500_000, '0.00'],
    [0, ''],
    [6_259_999.6, '6.26'], // rounded to the micrometre before it is cut
    [2_010_000, '2.01'],
  ])('%d µm gives %s', (micrometres, text) => {
    expect(converter.integerToMetric(micrometres).getMark()).toBe(text);
  });

  // The model holds no "0" for the metres; getMark supplies it when the text is built.
  it('leaves the metres empty below one metre', () => {
    expect(converter.integerToMetric(500_000)).toEqual(new MetricMarkModel('', '50', 0));
  });

  // The integer is stored before the early return for 0 and before any cutting, so it keeps the
  // sign and the millimetres that the text loses.
  it.each([
    [6_254_750, false, 0],
    [6_254_750, true, 6_254_750],
    [-123_000, true, -123_000],
    [0, true, 0],
  ])('%d µm with keepInteger %s keeps %d', (micrometres, keep, integer) => {
    expect(converter.integerToMetric(micrometres, keep).integer).toBe(integer);
  });
});

describe('getConvertedMarkFromInteger', () => {
  // The text only picks the direction and the number supplies the distance. That is why 6.5 gives
  // nothing despite its 6500000 µm, and why a word comes back whatever the number is.
  it.each([
    ['6.25', 6_250_000, 'horizontal', new EnglishMarkModel('20', '6', '25')],
    ['6.25', 6_250_000, 'horizontal_long', new EnglishMarkModel('20', '6', '00')],
    ['2.00', 2_000_000, 'vertical', new EnglishMarkModel('6', '6', '75')],
    ['20-06.25', 6_254_750, 'horizontal', new MetricMarkModel('6', '25')],
    ['FOUL', 0, 'horizontal', new InvalidMarkModel('FOUL')],
    ['PASS', 0, undefined, new InvalidMarkModel('PASS')],
    ['6.5', 6_500_000, 'horizontal', undefined],
    ['', 0, undefined, undefined],
  ])('%s (%d µm, %s) gives %o', (text, micrometres, conversionType, expected) => {
    expect(converter.getConvertedMarkFromInteger(text, micrometres, undefined, conversionType)).toEqual(expected);
  });

  it('uses the type a caller already classified', () => {
    const type = converter.getMarkType('20-06.25');
    // Empty text has no type of its own, so the result shows that the passed English type chose
    // metres.
    expect(converter.getConvertedMarkFromInteger('', 6_254_750, type)?.getMark()).toBe('6.25');
  });
});

describe('model to model conversion', () => {
  // Feet and inches are summed before the cut to centimetres: 20-6 is 6248400 µm and reads 6.24,
  // and a lone quarter inch is 6350 µm and reads 0.00.
  it.each([
    [new EnglishMarkModel('20', '06', '25'), '6.25'],
    [new EnglishMarkModel('20', '6', ''), '6.24'],
    [new EnglishMarkModel('', '', '25'), '0.00'],
    [new EnglishMarkModel('3', '3', '38'), '1.00'], // an unrounded reading: 3-03.38 is 1000252 µm
    [new EnglishMarkModel(), ''],
  ])('English %o is %s m', (english, text) => {
    expect(converter.englishModelToMetricModel(english).getMark()).toBe(text);
  });

  // 6 and 5 read as 6.5 metres; with the allowance 6504999 µm leaves 2599 after 21 feet 4 inches,
  // less than a quarter.
  it.each([
    [new MetricMarkModel('6', '25'), 'horizontal', '20-06.25'],
    [new MetricMarkModel('6', '5'), 'horizontal', '21-04.00'], // one decimal counts as tenths
    [new MetricMarkModel('', '50'), 'horizontal', '1-07.75'],
    [new MetricMarkModel('2', '00'), 'vertical', '6-06.75'],
    [new MetricMarkModel(), 'horizontal', ''],
  ])('metric %o with %s is %s', (metric, conversionType, text) => {
    expect(converter.metricModelToEnglishModel(metric, conversionType).getMark()).toBe(text);
  });

  // Going to 6.25 cuts 4750 µm, and the allowance of 4999 makes up for it. A larger cut isn't
  // recovered: 20-06 loses 8400 on its way to 6.24 and would return as 20-05.75.
  it('20-06.25 goes to 6.25 and back to 20-06.25 under the horizontal rule', () => {
    const metric = converter.englishModelToMetricModel(new EnglishMarkModel('20', '06', '25'));
    expect(converter.metricModelToEnglishModel(metric, 'horizontal').getMark()).toBe('20-06.25');
  });
});

/*
 * Drives processMeasureResponse through its measure types with small geometries whose results can
 * be worked out by hand. Helpers build the request, and processed() unwraps the result so that
 * most tests can compare the metric and English marks as a pair of texts. The first groups cover
 * throws, jumps and point-to-point measures, followed by values that fall a hair below a cut
 * because of floating-point arithmetic. The refusal table then looks at the raw result, since
 * there the reason is what counts. Rounding to decimal places is tested last, on its own.
 */
import { describe, expect, it } from 'vitest';

import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { CircleRadiiOptionModel } from '../circle-radii-option.model';
import { LeicaDistoD2Device } from '../devices/leica-disto-d2.device';
import { LaserMeasureRequest } from './laser-measure-request';
import { MeasureRefusalReason } from './measure-processing';
import { PointToPointSettings, processMeasureResponse, roundDecimalPlaces } from './measurement-geometry';
import { degrees, englishReading, metricReading, radius } from './testing/measure-readings.fixture';

/**
 * Throws on a refusal with its reason and message, so a failing test says why no mark came out
 * instead of comparing undefined values.
 */
function processed(reading: MeasureResponseModel, request: LaserMeasureRequest, settings?: PointToPointSettings) {
  const result = processMeasureResponse(reading, request, settings);
  if (result.kind !== 'processed') {
    throw new Error(`refused: ${result.reason} (${result.message})`);
  }
  return result.reading;
}

function marks(reading: MeasureResponseModel): [string | undefined, string | undefined] {
  return [reading.metricMark?.getMark(), reading.englishMark?.getMark()];
}

/**
 * The centre is fixed at 10 m and 0°, so a test varies only the landing. The default circle states
 * one radius in both systems, 1.25 m and 4 ft 1.25 in.
 */
function throwRequest(conversionType: string | undefined, roundFraction = true, circle = radius('1.25', '4', '1', '25')) {
  return new LaserMeasureRequest('triangular', roundFraction).setThrowTriangulationSettings(
    conversionType,
    metricReading('10.000', degrees(0)),
    circle,
  );
}

/**
 * roundFraction defaults to false here, while the request itself defaults to true, so the expected
 * jump marks keep their millimetres unless a test asks for the cut.
 */
function jumpRequest(near: MeasureResponseModel, far: MeasureResponseModel, conversionType = 'horizontal', roundFraction = false) {
  return new LaserMeasureRequest('jump_triangular', roundFraction).setJumpTriangulationSettings(conversionType, near, far, undefined);
}

/**
 * Subtraction is switched on; a test that wants it off overrides that field after spreading the
 * result.
 */
function circleOption(metres: string, foot = '', inch = '', fraction = ''): PointToPointSettings {
  const option = Object.assign(new CircleRadiiOptionModel(), { id: 'discus_default', markModel: radius(metres, foot, inch, fraction) });
  return { subtractCircleRadius: true, laserMeasureCircleRadiiOption: option };
}

// The rows vary two settings over one landing. roundFraction decides between 15.83 and 15.837, and
// the conversion type sets the step of the English mark: quarter inches for horizontal, whole
// inches for horizontal_long.
describe('throw triangulation', () => {
  // sqrt(725 − 500·cos 30°) − 1.25 is about 15.837
  it.each([
    ['horizontal_long', true, ['15.83', '51-11']],
    ['horizontal', true, ['15.83', '51-11.25']],
    ['horizontal', false, ['15.837', '51-11.50']],
    ['horizontal_long', false, ['15.837', '51-11']],
    // without a conversion type the inches are floored as they stand
    [undefined, true, ['15.83', '51-11.00']],
  ])('conversion %s, roundFraction %s gives %o', (conversionType, roundFraction, expected) => {
    const reading = processed(metricReading('25.000', degrees(30)), throwRequest(conversionType, roundFraction));
    expect(marks(reading)).toEqual(expected);
    // A throw leaves integerMark unset, unlike the jump triangulation below.
    expect(reading.integerMark).toBeUndefined();
  });

  it('works in feet when the device reports feet, and converts to metres from the English mark', () => {
    const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings(
      'horizontal',
      englishReading('32', '09', '72', degrees(0)),
      radius('1.25', '4', '1', '25'),
    );
    // 393.72 in and 984.24 in at 30°, less 49.25 in: 623.467 in, 51 ft 11.467 in (the metric example's 15.836 m);
    // read through hundredths of a foot the sides came out 51-11.50
    const reading = processed(englishReading('82', '00', '24', degrees(30)), request);
    // Both marks are cut, not rounded: 11.467 in falls back to 11.25, and 15.836 m to 15.83.
    expect(marks(reading)).toEqual(['15.83', '51-11.25']);
  });
});

// The mark is the distance from the landing square to the line through the two board ends. In the
// first row that line crosses the 10° sight at 10·cos 10° = 9.8481 m, which leaves 15 − 9.8481 =
// 5.1519 m, cut to 5.151. The second landing lies past the far end, where the line is simply
// extended and the distance comes to 2.6638 m.
describe('jump triangulation', () => {
  it.each([
    ['landing between the ends', ['10.000', 0], ['10.000', 20], ['15.000', 10], 'horizontal', ['5.151', '16-10.75'], 5_151_000],
    ['landing beyond the far end', ['10.000', 0], ['12.000', 20], ['18.000', 30], 'horizontal', ['2.663', '8-09.00'], 2_663_000],
    ['conversion type horizontal_long', ['10.000', 0], ['10.000', 20], ['15.000', 10], 'horizontal_long', ['5.151', '16-10'], 5_151_000],
  ] as const)('%s', (_label, near, far, landing, conversionType, expected, integerMark) => {
    const request = jumpRequest(metricReading(near[0], degrees(near[1])), metricReading(far[0], degrees(far[1])), conversionType);
    const reading = processed(metricReading(landing[0], degrees(landing[1])), request);
    expect(marks(reading)).toEqual(expected);
    // integerMark holds the metric result in micrometres, so 5.151 m is 5_151_000.
    expect(reading.integerMark).toBe(integerMark);
  });

  it('cuts to the centimetre with roundFraction, keeping the millimetres in integerMark', () => {
    const request = jumpRequest(metricReading('10.000', degrees(0)), metricReading('10.000', degrees(20)), 'horizontal', true);
    const reading = processed(metricReading('15.000', degrees(10)), request);
    expect(marks(reading)).toEqual(['5.15', '16-10.75']);
    // Only the mark is cut to 5.15; integerMark still has the millimetre, so it cannot be derived
    // from the mark's text.
    expect(reading.integerMark).toBe(5_151_000);
  });

  it('ignores the offset reading', () => {
    const near = metricReading('10.000', degrees(0));
    const far = metricReading('10.000', degrees(20));
    // The same sightings as the first jump row, now with an offset reading of 3 m; the marks have
    // to stay exactly as they were there.
    const request = new LaserMeasureRequest('jump_triangular', false).setJumpTriangulationSettings(
      'horizontal',
      near,
      far,
      metricReading('3.000', degrees(5)),
    );
    expect(marks(processed(metricReading('15.000', degrees(10)), request))).toEqual(['5.151', '16-10.75']);
  });
});

// The radius comes off before the cut: 12.345 − 1.25 is 11.095 m, which becomes 11.09. The other
// rows guard the padding of short fractions, where 13.55 − 1.25 = 12.3 must be written with a
// second digit, and a whole number still needs two zeros, or three without rounding.
describe('point to point', () => {
  it.each([
    ['radius off, cut to the centimetre', '12.345', true, ['11.09', '36-04.75']],
    ['a whole-number result', '13.250', true, ['12.00', '39-04.50']],
    ['a whole-number result without rounding', '13.250', false, ['12.000', '39-04.50']],
    ['a result of 12.3 is 12.30, not 12.03', '13.550', true, ['12.30', '40-04.25']],
  ])('%s: %s m', (_label, text, roundFraction, expected) => {
    const request = new LaserMeasureRequest('point_to_point', roundFraction);
    request.conversionType = 'horizontal';
    expect(marks(processed(metricReading(text), request, circleOption('1.25')))).toEqual(expected);
  });

  it('takes the radius off in feet for a reading in feet', () => {
    const request = new LaserMeasureRequest('point_to_point');
    // 40 ft 6 in less 4 ft 1.25 in, read as 40.5 ft and 4.1 ft: 36.4 ft is 36 ft 4.8 in
    const reading = processed(englishReading('40', '06', '00'), request, circleOption('1.25', '4', '1', '25'));
    // 36.4 ft is 11.0947 m, cut to 11.09, and its 4.8 in drop to the quarter below, 4.75.
    expect(marks(reading)).toEqual(['11.09', '36-04.75']);
  });

  it.each([
    // the English mark comes from the reading before the metric one is cut (12.34567 m is 40 ft 6.05 in)
    ['point_to_point', true, 'horizontal', ['12.34', '40-06.00']],
    ['jump_point_to_point', true, 'horizontal', ['12.34', '40-06.00']],
    ['jump_rail', true, 'horizontal_long', ['12.34', '40-06']],
    ['jump_rail', true, 'vertical', ['12.34', '40-06.00']],
    ['point_to_point', false, 'horizontal', ['12.34567', '40-06.00']],
    ['point_to_point', false, 'horizontal_long', ['12.34567', '40-06']],
    ['jump_point_to_point', true, undefined, ['12.34', '40-06.00']],
  ])('%s, roundFraction %s, conversion %s keeps the device mark: %o', (measureType, roundFraction, conversionType, expected) => {
    const request = new LaserMeasureRequest(measureType, roundFraction);
    // The request has setters for the two triangulations only, so the other measure types get
    // their conversion type straight on the field.
    request.conversionType = conversionType;
    // No settings are passed, so point_to_point subtracts nothing here.
    expect(marks(processed(metricReading('12.34567'), request))).toEqual(expected);
  });

  it('subtracts only for point_to_point, and only when the settings ask', () => {
    const request = new LaserMeasureRequest('point_to_point');
    // The override has to follow the spread, or the true from circleOption would win. The uncut
    // distance shows that nothing was subtracted: 12.34, not 11.09.
    expect(marks(processed(metricReading('12.345'), request, { ...circleOption('1.25'), subtractCircleRadius: false }))[0]).toBe('12.34');
    // A circle in the settings is ignored for any type but point_to_point, even with subtraction
    // switched on.
    expect(marks(processed(metricReading('12.345'), new LaserMeasureRequest('jump_rail'), circleOption('1.25')))[0]).toBe('12.34');
  });

  it('reads a one-digit inch fraction as tenths of an inch when cutting to the quarter', () => {
    // The GoWin "i" unit sends 12 ft 6.5 in as inch "6", fraction "5"
    const reading = processed(englishReading('12', '6', '5'), new LaserMeasureRequest('jump_rail'));
    // Read as hundredths, "5" would mean 6.05 in and be cut to 6.00. As tenths it is 6.5 in, and
    // 150.5 in all told is 3.8227 m.
    expect(marks(reading)).toEqual(['3.82', '12-06.50']);
  });

  it('leaves the raw reading as the device gave it', () => {
    const raw = metricReading('12.34567');
    // The result is dropped on purpose: the test looks at the input, which must keep its five
    // decimals and gain no English mark, so the same reading can be processed again.
    processed(raw, new LaserMeasureRequest('point_to_point'), circleOption('1.25'));
    expect(raw.metricMark?.getMark()).toBe('12.34567');
    expect(raw.englishMark).toBeUndefined();
  });
});

// Marks are cut downwards, so an error far below a millimetre can cost a whole centimetre. A
// single-precision float cannot hold 6.52 exactly; the nearest value is about 6.51999998, which a
// bare cut turns into 6.51. Rounded to 10 µm first, it is 6.52000 and keeps its mark.
describe('device arithmetic is rounded to 10 µm before any cut', () => {
  const disto = new LeicaDistoD2Device();
  // Takes the bytes through the device's own two steps, text and then reading, so the rows start
  // from what arrives on the wire.
  const leica = (bytes: number[]) => disto.getMeasureResponseData(disto.getStringFromResponse(bytes));

  it.each([
    // what arrives                float32 bytes      measure type      radius  mark
    ['6.52 m at short range', [0xd7, 0xa3, 0xd0, 0x40], 'jump_point_to_point', undefined, '6.52'],
    ['17.23 m, above 16 m', [0x0a, 0xd7, 0x89, 0x41], 'jump_point_to_point', undefined, '17.23'],
    ['17.23 m less a 1.25 m radius', [0x0a, 0xd7, 0x89, 0x41], 'point_to_point', circleOption('1.25'), '15.98'],
  ])('a single-precision %s', (_label, bytes, measureType, settings, mark) => {
    expect(processed(leica(bytes), new LaserMeasureRequest(measureType), settings).metricMark?.getMark()).toBe(mark);
  });

  it('a law-of-cosines result a hair below 10 m keeps its centimetre', () => {
    // An equilateral sighting: cos 60° is 0.5000000000000001, so the side comes out 9.999999999999998
    const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings('horizontal', metricReading('10.000'), radius('1.25'));
    // Without the rounding, 9.999999999999998 − 1.25 would stay just under 8.75 and be cut to
    // 8.74.
    expect(processed(metricReading('10.000', degrees(60)), request).metricMark?.getMark()).toBe('8.75');
  });

  it('a jump product with a sine a hair below a millimetre keeps it', () => {
    // N·sin(me) comes out 4.3059989 m
    const request = jumpRequest(metricReading('5.824', degrees(0)), metricReading('10.000', degrees(20)));
    // At five decimals 4.3059989 becomes 4.30600, so the cut to the millimetre gives 4.306 instead
    // of 4.305, in the mark and in integerMark alike.
    const reading = processed(metricReading('15.000', degrees(10)), request);
    expect(reading.metricMark?.getMark()).toBe('4.306');
    expect(reading.integerMark).toBe(4_306_000);
  });
});

describe('readings that give no mark', () => {
  // A function, so each row that needs this board gets a request of its own.
  const jump = () => jumpRequest(metricReading('10.000', degrees(0)), metricReading('12.000', degrees(20)));
  const nan = Object.assign(metricReading('0.0'), { metricMark: metricReading('').metricMark });

  // Zero counts as not positive. A landing at 10.5 m and 2° lies 0.615 m from the centre, inside
  // the 1.25 m radius, while 11.25 m at 0° leaves exactly 0; both are refused. A jump on the line
  // of the board fails the same way, but coinciding board ends, or a landing on the near end, give
  // the triangle a side of length zero, so they have a reason of their own.
  it.each<[string, MeasureResponseModel, LaserMeasureRequest, PointToPointSettings | undefined, MeasureRefusalReason]>([
    ['a zero distance (Leica bits 00 00 00 00)', metricReading('0.00000'), new LaserMeasureRequest('point_to_point'), undefined, 'distance-not-positive'],
    ['a NaN distance (no mark)', nan, new LaserMeasureRequest('jump_rail'), undefined, 'no-distance'],
    ['a negative distance', metricReading('-2.50000'), new LaserMeasureRequest('point_to_point'), undefined, 'distance-not-positive'],
    ['a feet reading without feet', Object.assign(metricReading('12.000'), { measurement: 'english' }), new LaserMeasureRequest('point_to_point'), undefined, 'no-distance'],
    ['point to point without a stored circle', metricReading('12.345'), new LaserMeasureRequest('point_to_point'), { subtractCircleRadius: true }, 'no-circle-radius'],
    ['point to point with an English reading and only a metric radius', englishReading('40', '06', '00'), new LaserMeasureRequest('point_to_point'), circleOption('1.25'), 'no-circle-radius'],
    ['point to point no longer than the radius', metricReading('1.250'), new LaserMeasureRequest('point_to_point'), circleOption('1.25'), 'result-not-positive'],
    ['a throw without the centre reading', metricReading('25.000'), new LaserMeasureRequest('triangular').setThrowTriangulationSettings('horizontal', undefined, radius('1.25')), undefined, 'no-circle-centre'],
    ['a throw without a radius', metricReading('25.000'), new LaserMeasureRequest('triangular').setThrowTriangulationSettings('horizontal', metricReading('10.000'), undefined), undefined, 'no-circle-radius'],
    ['a throw landing inside the circle', metricReading('10.500', degrees(2)), throwRequest('horizontal'), undefined, 'result-not-positive'],
    ['a throw landing exactly on the circle', metricReading('11.250'), throwRequest('horizontal'), undefined, 'result-not-positive'],
    ['a jump without board ends', metricReading('15.000'), new LaserMeasureRequest('jump_triangular', false), undefined, 'no-board-ends'],
    ['a jump landing in feet', englishReading('49', '02', '50', degrees(10)), jump(), undefined, 'no-metric-distance'],
    ['a jump whose board ends coincide', metricReading('15.000', degrees(10)), jumpRequest(metricReading('10.000'), metricReading('10.000')), undefined, 'triangle-unsolvable'],
    ['a jump landing on the near end', metricReading('10.000'), jump(), undefined, 'triangle-unsolvable'],
    ['a jump landing on the line of the board', metricReading('14.000'), jumpRequest(metricReading('10.000'), metricReading('12.000')), undefined, 'result-not-positive'],
    [
      'a jump whose rounded sides make no triangle',
      metricReading('14.09243', degrees(45, 52, 21)),
      jumpRequest(metricReading('10.84895', degrees(68, 48, 36)), metricReading('11.29469', degrees(63, 35, 4))),
      undefined,
      'cosine-out-of-range',
    ],
  ])('%s is refused', (_label, reading, request, settings, reason) => {
    // Called directly, because processed() would throw on the refusal this test expects.
    const result = processMeasureResponse(reading, request, settings);
    expect(result.kind).toBe('refused');
    // The test on kind narrows the union for the compiler; a processed result would yield false
    // here and fail the comparison.
    expect(result.kind === 'refused' && result.reason).toBe(reason);
    expect(result.kind === 'refused' && result.message).not.toBe('');
  });
});

// Halves go up towards positive infinity, as with Math.round: 2.5 becomes 3, but −2.5 becomes −2.
describe('roundDecimalPlaces', () => {
  it.each([
    [Math.PI / 2, 5, 1.5708],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.234566, 5, 1.23457],
    [0.125, 2, 0.13],
    [5.43712, 3, 5.437],
    [12, 5, 12],
  ])('%d to %i places is %d', (value, places, expected) => {
    // toBe compares exactly, so the result must be the very double that the literal 0.13 or
    // 1.23457 stands for, with no residue from scaling up and down.
    expect(roundDecimalPlaces(value, places)).toBe(expected);
  });
});

/*
 * Checks the measuring geometry against landings whose true distance is known beforehand. Points
 * are laid out in metres around an instrument at the origin, turned into simulated device replies,
 * parsed by the device classes and passed to `processMeasureResponse`; the resulting mark is then
 * compared in micrometres with the distance the point was built from. Tolerances therefore have to
 * cover the rounding of the sightings as well as that of the marks. The last group skips the
 * devices and calls `boardLineDistance` with chosen angles.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Dms } from '../../../../../test-support/devices/device-simulator';
import { gowinReply } from '../../../../../test-support/devices/gowin.simulator';
import { leicaNotification } from '../../../../../test-support/devices/leica-disto.simulator';
import { matoReply } from '../../../../../test-support/devices/mato.simulator';
import { AngleModel } from '../../horizontal/angle.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { MarkConverter } from '../../marks/mark-converter';
import { GowinTks202Device } from '../devices/gowin-tks-202.device';
import { LeicaDistoD2Device } from '../devices/leica-disto-d2.device';
import { MatoMts602rDevice } from '../devices/mato-mts-602r.device';
import { LaserMeasureRequest } from './laser-measure-request';
import { processMeasureResponse } from './measurement-geometry';
import { radius } from './testing/measure-readings.fixture';
import { BoardLineCase, RIGHT_ANGLE, boardLineDistance } from './triangulation';

const converter = new MarkConverter();
const mato = new MatoMts602rDevice();
const gowin = new GowinTks202Device();
const FOOT = 0.3048;

interface Point {
  x: number;
  y: number;
}

/** The bearing of a point from the instrument at the origin, to the whole second as a total station sends it. */
function bearing({ x, y }: Point): Dms {
  // `atan2` gives -180° to 180°, so a turn is added before the second remainder: -45° becomes
  // 315°, or 1,134,000 seconds. The last remainder is needed because rounding can reach a full
  // turn: 359.99999° rounds to 1,296,000 seconds and has to be sent as 0°, not 360°.
  const seconds = Math.round(((((Math.atan2(y, x) * 180) / Math.PI) % 360) + 360) % 360 * 3600) % 1_296_000;
  return { degrees: Math.floor(seconds / 3600), minutes: Math.floor((seconds % 3600) / 60), seconds: seconds % 60 };
}

/** A level sighting of a point as the Mato reports it, in metres to the millimetre. */
function metricSighting(point: Point): MeasureResponseModel {
  return mato.getMeasureResponseData(matoReply({ slopeMetres: Math.hypot(point.x, point.y), horizontal: bearing(point) }));
}

/** The same sighting from the GoWin set to feet, to the thousandth of a foot. */
function feetSighting(point: Point): MeasureResponseModel {
  // The simulated reply takes its distance in the unit it names, so metres are divided by 0.3048
  // first: 3.048 m is sent as 10 feet.
  return gowin.getMeasureResponseData(gowinReply({ distance: Math.hypot(point.x, point.y) / FOOT, unit: 'f', horizontal: bearing(point) }));
}

function process(reading: MeasureResponseModel, request: LaserMeasureRequest): MeasureResponseModel {
  const result = processMeasureResponse(reading, request);
  if (result.kind === 'refused') {
    // Throwing makes a refusal fail the property with its reason, and narrows the result so that
    // `reading` can be returned. Tests that accept or compare refusals call
    // `processMeasureResponse` themselves.
    throw new Error(`${result.reason}: ${result.message}`);
  }
  return result.reading;
}

/** The micrometres of a mark, English ones read from their parts: a fine mark holds hundredths of an inch. */
function micrometresOf(reading: MeasureResponseModel, system: 'metric' | 'english'): number {
  // The assertion has no effect at run time; the English mark is dereferenced only in the English
  // branch, so a reading without one still works for 'metric'.
  const english = reading.englishMark!;
  return system === 'metric'
    ? converter.convertToInteger(reading.metricMark!.getMark())
    : converter.englishToInteger(english.foot, `${english.inch}.${english.fraction}`);
}

/** A point `distance` from `from` at `degrees`. */
const away = (from: Point, distance: number, degrees: number): Point => ({
  x: from.x + distance * Math.cos((degrees * Math.PI) / 180),
  y: from.y + distance * Math.sin((degrees * Math.PI) / 180),
});

describe('throw triangulation of known landing points', () => {
  // The instrument 5 to 20 m from the circle, the landing 3 to 90 m beyond its edge, anywhere in a 140° sector.
  const throws = fc.record({
    centre: fc.record({ x: fc.integer({ min: 5_000, max: 20_000 }), y: fc.integer({ min: -3_000, max: 3_000 }) }),
    beyond: fc.integer({ min: 3_000, max: 90_000 }),
    direction: fc.integer({ min: 20, max: 160 }),
  });

  // The two forms of the radius are not quite equal: 4 ft 1.25 in is 1.25095 m, so the English row
  // starts about 0.95 mm off the 1.25 m used to place the landing. Its tolerance has to absorb
  // that too.
  it.each([
    // system   sighting          radius                   tolerance in µm
    ['metric', metricSighting, radius('1.25', '4', '1', '25'), 2_500],
    // feet are read back with two decimals of a foot (1.5 mm) before the arithmetic, and the radius too
    ['english', feetSighting, radius('1.25', '4', '1', '25'), 6_000],
  ] as const)('in %s, the mark is the distance from the circle edge', (system, sighting, circle, tolerance) => {
    fc.assert(
      fc.property(throws, ({ centre: c, beyond, direction }) => {
        const centre = { x: c.x / 1000, y: c.y / 1000 };
        // `beyond` is in millimetres from the circle's edge, so the radius is added to get the
        // distance from the centre: 3,000 puts the landing 4.25 m from the centre, and the
        // expected mark is 3,000,000 µm.
        const landing = away(centre, 1.25 + beyond / 1000, direction);
        // Passing false keeps the fine marks. Flooring to the centimetre or the quarter inch
        // (6,350 µm) could by itself use up more than the tolerance.
        const request = new LaserMeasureRequest('triangular', false).setThrowTriangulationSettings(
          'horizontal',
          sighting(centre),
          circle,
        );
        const mark = micrometresOf(process(sighting(landing), request), system);
        expect(Math.abs(mark - beyond * 1000)).toBeLessThan(tolerance);
      }),
    );
  });

  it('with roundFraction the metric mark is cut to the centimetre and the English one to the quarter inch', () => {
    fc.assert(
      fc.property(throws, ({ centre: c, beyond, direction }) => {
        const centre = { x: c.x / 1000, y: c.y / 1000 };
        const landing = away(centre, 1.25 + beyond / 1000, direction);
        // Without the second argument the request has to round, since the assertions below expect
        // recorded precision.
        const request = new LaserMeasureRequest('triangular').setThrowTriangulationSettings(
          'horizontal',
          metricSighting(centre),
          radius('1.25'),
        );
        const reading = process(metricSighting(landing), request);
        expect(reading.metricMark!.fraction).toMatch(/^\d{2}$/);
        expect(reading.englishMark!.fraction).toMatch(/^(00|25|50|75)$/);
        expect(micrometresOf(reading, 'metric') % 10_000).toBe(0);
        // Cutting to the centimetre can take off nearly 10,000 µm, which is added to the 2,500 µm
        // allowed for the fine metric mark.
        expect(Math.abs(micrometresOf(reading, 'metric') - beyond * 1000)).toBeLessThan(12_500);
      }),
    );
  });
});

describe('jump triangulation of known landing points', () => {
  // A 1.22 m board 8 to 20 m from the instrument; the landing 0.5 to 9 m past its line, anywhere along it.
  const jumps = fc.record({
    near: fc.record({ x: fc.integer({ min: -4_000, max: 4_000 }), y: fc.integer({ min: 8_000, max: 20_000 }) }),
    heading: fc.integer({ min: 0, max: 359 }),
    along: fc.integer({ min: -2_000, max: 3_000 }),
    beyond: fc.integer({ min: 500, max: 9_000 }),
  });

  it('the mark is the landing point’s distance from the board line, in metres and converted to feet', () => {
    fc.assert(
      fc.property(jumps, ({ near: n, heading, along, beyond }) => {
        const near = { x: n.x / 1000, y: n.y / 1000 };
        const far = away(near, 1.22, heading);
        // The landing is reached by going `along` the board line and then square to it, so its
        // distance from the line is `beyond` whatever the heading. With near at (0, 10), heading
        // 0, along 500 and beyond 2,000 it lies at (0.5, 12), 2 m from the line. Values of `along`
        // below 0 or above 1,220 put it past an end of the board, where one of the triangle's
        // angles is obtuse.
        const landing = away(away(near, along / 1000, heading), beyond / 1000, heading + 90);
        const request = new LaserMeasureRequest('jump_triangular', false).setJumpTriangulationSettings(
          'horizontal',
          metricSighting(near),
          metricSighting(far),
          undefined,
        );
        const reading = process(metricSighting(landing), request);
        const mark = micrometresOf(reading, 'metric');
        // Half a millimetre across the short board tilts its line by up to 0.8 mm a metre along it
        expect(Math.abs(mark - beyond * 1000)).toBeLessThan(6_000);
        // Equal only because rounding is off: `integerMark` is cut to the millimetre in either
        // mode, while a recorded metric mark stops at the centimetre.
        expect(reading.integerMark).toBe(mark);
        expect(reading.englishMark!.getMark()).toBe(converter.integerToEnglish(mark, 'horizontal').getMark());
      }),
    );
  });

  // Turns an angle into 360° less that angle: 1° becomes 359°. The remainder keeps 0° at 0°
  // instead of 360°.
  const mirror = (angle: AngleModel | undefined): AngleModel => {
    const seconds = (1_296_000 - ((angle!.degrees * 60 + angle!.minutes) * 60 + angle!.seconds)) % 1_296_000;
    return new AngleModel(Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60);
  };
  // Copies onto a new model so the plain reading keeps its own angle. The marks are shared by
  // both, which works because processing copies a reading before changing it.
  const mirrored = (reading: MeasureResponseModel): MeasureResponseModel =>
    Object.assign(new MeasureResponseModel(), reading, { horizontalAngle: mirror(reading.horizontalAngle) });

  // Reflecting the whole layout keeps the distances and the size of the angles between sightings,
  // so only a dependence on turning direction, or on crossing 0°, could change the mark.
  it('mirroring every horizontal angle leaves the result unchanged', () => {
    fc.assert(
      fc.property(jumps, ({ near: n, heading, along, beyond }) => {
        const near = { x: n.x / 1000, y: n.y / 1000 };
        const far = away(near, 1.22, heading);
        const landing = away(away(near, along / 1000, heading), beyond / 1000, heading + 90);
        const readings = [near, far, landing].map(metricSighting);
        // Returns the unopened result, so a layout that is refused must be refused in its mirrored
        // form as well, instead of throwing as `process` would.
        const result = (near: MeasureResponseModel, far: MeasureResponseModel, landing: MeasureResponseModel) =>
          processMeasureResponse(landing, new LaserMeasureRequest('jump_triangular', false).setJumpTriangulationSettings('horizontal', near, far, undefined));
        const plain = result(readings[0], readings[1], readings[2]);
        const flipped = result(mirrored(readings[0]), mirrored(readings[1]), mirrored(readings[2]));
        expect(flipped.kind).toBe(plain.kind);
        if (plain.kind === 'processed' && flipped.kind === 'processed') {
          expect(flipped.reading.serialize().metricMark).toEqual(plain.reading.serialize().metricMark);
          expect(flipped.reading.integerMark).toBe(plain.reading.integerMark);
        }
      }),
    );
  });
});

describe('point to point of known landing points', () => {
  it('a DISTO reading from the circle centre less the radius is cut to the centimetre, exactly', () => {
    const disto = new LeicaDistoD2Device();
    const settings = { subtractCircleRadius: true, laserMeasureCircleRadiiOption: { markModel: radius('1.25') } };
    fc.assert(
      // Distances in whole 10 µm up to 100 m: a float32 is within 4 µm of each, so none is lost
      fc.property(fc.integer({ min: 126_000, max: 10_000_000 }), (tens) => {
        // The smallest value, 126,000, is 1.26 m and leaves 1 cm after the radius, so no generated
        // distance is refused as too short.
        const text = disto.getStringFromResponse(Array.from(leicaNotification({ metres: tens / 100_000 })));
        const result = processMeasureResponse(disto.getMeasureResponseData(text), new LaserMeasureRequest('point_to_point'), settings);
        // Worked in whole micrometres to allow an exact comparison: 126,999 stands for 1.26999 m,
        // which less 1.25 m is 19,990 µm, recorded as one whole centimetre.
        const expected = converter.integerToMetric(tens * 10 - 1_250_000).getMark();
        // A refusal makes the left side false, which can't equal the expected text, so it fails
        // here without a separate check.
        expect(result.kind === 'processed' && result.reading.metricMark?.getMark()).toBe(expected);
      }),
    );
  });
});

describe('boardLineDistance takes the first case that holds, in order', () => {
  // The right-angle rows use the module's own constant, so they pass in exactly the value it
  // exports.
  const c = RIGHT_ANGLE;
  // Several tests can hold at once only for angles no triangle has; they show which one wins.
  it.each<[string, number, number, BoardLineCase, number]>([
    // label                                   re        me        case              distance
    ['both angles acute', 1.2, 1.0, 'both-acute', 4 * Math.sin(1.0)],
    ['a right angle at the near end', 0.9, c, 'right-at-near', 3 * Math.sin(0.9)],
    ['a right angle at the far end', c, 0.9, 'right-at-far', 4 * Math.sin(0.9)],
    ['the near end obtuse', 0.3, 2.5, 'beyond-near', 4 * Math.sin(Math.PI - 2.5)],
    ['the far end obtuse', 2.5, 0.3, 'beyond-far', 3 * Math.sin(Math.PI - 2.5)],
    ['right at both ends: the near end first', c, c, 'right-at-near', 3 * Math.sin(c)],
    ['right at the far end, obtuse at the near: the right angle first', c, 2.0, 'right-at-far', 4 * Math.sin(2.0)],
    ['obtuse at both: the near end first', 2.0, 2.5, 'beyond-near', 4 * Math.sin(Math.PI - 2.5)],
    ['right at the near end, obtuse at the far: the right angle first', 2.0, c, 'right-at-near', 3 * Math.sin(2.0)],
  ])('%s', (_label, re, me, expectedCase, distance) => {
    // `toEqual` compares the numbers exactly, so each row has to spell out the same arithmetic as
    // the case it expects, such as `Math.PI - 2.5` for an obtuse angle. The 4 goes with the sine
    // of `me` and the 3 with that of `re`; the differing lengths make a wrong pairing show. For
    // the acute row, 4 × sin(1.0) is about 3.366.
    expect(boardLineDistance({ N: 4, j: 3, re, me })).toEqual({ distance, case: expectedCase });
  });
});

import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { DualMarkModel } from '../../marks/dual-mark.model';
import { MICROMETRES_PER_MILLIMETRE } from '../../marks/mark-units';
import { metresToMicrometres } from '../devices/device-distance';
import { MeasureRefusal, isRefusal, refuse } from './measure-processing';
import { UnitSystem, decimalDistance, horizontalRadians, markOf, positiveDistance, toMicrometres } from './reading-distance';

/** `value` × 10^places rounded to the nearest whole number (halves upwards), divided by 10^places. */
export function roundDecimalPlaces(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

/** The side opposite the angle between sides s and a; a rounding-negative square is a zero side. */
function lawOfCosines(s: number, a: number, angle: number): number {
  return Math.sqrt(Math.max(0, s * s + a * a - 2 * s * a * Math.cos(angle)));
}

/**
 * Throw triangulation: the instrument sights the circle centre and the landing point, so the law of cosines
 * gives the centre-to-landing distance, and the radius comes off. In micrometres of the reading's system,
 * each distance rounded to 10 µm.
 */
export function throwDistance(
  reading: MeasureResponseModel,
  landing: number,
  system: UnitSystem,
  centre: MeasureResponseModel | undefined,
  radius: DualMarkModel | undefined,
): number | MeasureRefusal {
  if (!centre) {
    return refuse('no-circle-centre', 'no reading of the circle centre was given');
  }
  const s = positiveDistance(markOf(centre, system), 'no-circle-centre', `the circle centre reading (${system})`);
  if (isRefusal(s)) {
    return s;
  }
  const l = radiusOf(radius, system);
  if (isRefusal(l)) {
    return l;
  }
  const c = horizontalRadians(reading) - horizontalRadians(centre);
  const micrometres = toMicrometres(lawOfCosines(s, landing, c), system) - toMicrometres(l, system);
  if (!hasLength(micrometres)) {
    return refuse('result-not-positive', `the landing lies inside the circle or on its edge (${micrometres} µm from it)`);
  }
  return micrometres;
}

/**
 * A result must keep something at the finest cut, the millimetre: below it is the rounding noise of a zero
 * (a landing on the board line comes out a few micrometres off it), and a mark of 0.000 is no distance.
 */
export function hasLength(micrometres: number): boolean {
  return micrometres >= MICROMETRES_PER_MILLIMETRE;
}

/** A circle radius in the given system: zero is allowed (a point), a missing or negative one is not. */
export function radiusOf(radius: DualMarkModel | undefined, system: UnitSystem): number | MeasureRefusal {
  const mark = markOf(radius, system);
  const value = mark ? decimalDistance(mark) : undefined;
  if (value === undefined || !Number.isFinite(value) || value < 0) {
    return refuse('no-circle-radius', `no ${system} circle radius is stored`);
  }
  return value;
}

/** The two angles of the board-line triangle and the sides from the board's ends to the landing point. */
export interface BoardTriangle {
  /** Near end to landing. */
  N: number;
  /** Far end to landing. */
  j: number;
  /** Angle at the far end. */
  re: number;
  /** Angle at the near end. */
  me: number;
}

export type BoardLineCase = 'both-acute' | 'right-at-near' | 'right-at-far' | 'beyond-near' | 'beyond-far';

/** A right angle as the rounded angles are compared with it. */
export const RIGHT_ANGLE = roundDecimalPlaces(Math.PI / 2, 5);

/**
 * The landing point's distance from the board line, by the first case that holds, in this order. All
 * five are the same height of the triangle, but the rounded angles carry into it differently by the side
 * and angle it is taken from, so the order decides the last digits.
 */
export function boardLineDistance({ N, j, re, me }: BoardTriangle): { distance: number; case: BoardLineCase } {
  const c = RIGHT_ANGLE;
  if (re < c && me < c) {
    return { distance: N * Math.sin(me), case: 'both-acute' };
  }
  if (me === c) {
    return { distance: j * Math.sin(re), case: 'right-at-near' };
  }
  if (re === c) {
    return { distance: N * Math.sin(me), case: 'right-at-far' };
  }
  if (me > c) {
    return { distance: N * Math.sin(Math.PI - me), case: 'beyond-near' };
  }
  return { distance: j * Math.sin(Math.PI - re), case: 'beyond-far' };
}

const R = (value: number): number => roundDecimalPlaces(value, 5);

/**
 * Jump triangulation from the two ends of the take-off board and the landing, all metric: every
 * intermediate value is rounded to 5 places (10 µm, or 10 microradians), the result comes back in
 * micrometres rounded to 10 µm, or a refusal for a triangle that cannot be solved.
 */
export function jumpDistance(
  landing: MeasureResponseModel,
  near: MeasureResponseModel | undefined,
  far: MeasureResponseModel | undefined,
): number | MeasureRefusal {
  if (!near || !far) {
    return refuse('no-board-ends', 'the near and far ends of the take-off board have not been measured');
  }
  const nearDistance = positiveDistance(markOf(near, 'metric'), 'no-board-ends', 'the near end of the board');
  const farDistance = positiveDistance(markOf(far, 'metric'), 'no-board-ends', 'the far end of the board');
  const landingDistance = positiveDistance(markOf(landing, 'metric'), 'no-metric-distance', 'the landing reading in metres');
  for (const value of [nearDistance, farDistance, landingDistance]) {
    if (isRefusal(value)) {
      return value;
    }
  }
  const s = R(nearDistance as number);
  const a = R(farDistance as number);
  const l = R(landingDistance as number);
  const h = R(Math.abs(horizontalRadians(near) - horizontalRadians(far)));
  const g = R(Math.abs(horizontalRadians(near) - horizontalRadians(landing)));
  const b = R(Math.abs(horizontalRadians(far) - horizontalRadians(landing)));
  const T = R(lawOfCosines(s, a, h));
  const N = R(lawOfCosines(s, l, g));
  const j = R(lawOfCosines(a, l, b));
  if (T === 0) {
    return refuse('triangle-unsolvable', 'the near and far ends of the board coincide');
  }
  if (N === 0 || j === 0) {
    return refuse('triangle-unsolvable', 'the landing lies on an end of the board');
  }
  const cosineAtFar = (T * T + j * j - N * N) / (2 * T * j);
  const cosineAtNear = (T * T + N * N - j * j) / (2 * T * N);
  if (!(Math.abs(cosineAtFar) <= 1 && Math.abs(cosineAtNear) <= 1)) {
    return refuse('cosine-out-of-range', `the sides ${T}, ${N}, ${j} m make no triangle`);
  }
  const re = R(Math.abs(Math.acos(cosineAtFar)));
  const me = R(Math.abs(Math.acos(cosineAtNear)));
  const micrometres = metresToMicrometres(boardLineDistance({ N, j, re, me }).distance);
  if (!hasLength(micrometres)) {
    return refuse('result-not-positive', 'the landing lies on the line of the board');
  }
  return micrometres;
}

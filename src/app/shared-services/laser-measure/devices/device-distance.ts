import { EnglishMarkModel } from '../../marks/english-mark.model';
import {
  MICROMETRES_PER_FOOT,
  MICROMETRES_PER_INCH,
  MICROMETRES_PER_METRE,
  MICROMETRES_PER_QUARTER_INCH,
} from '../../marks/mark-units';
import { MetricMarkModel } from '../../marks/metric-mark.model';

/**
 * Device arithmetic (single-precision readings, products with a sine, square roots) lands a hair off the
 * distance the device meant: a float32 6.52 m is 6.5199999809. Every such distance is rounded to 10 µm, far
 * below what any device resolves, before it is cut to the millimetre, centimetre or quarter inch, so the
 * cut never drops a whole step. Marks are then built from whole micrometres, never from a float's text.
 */
const RESOLUTION_MICROMETRES = 10;
const QUARTER_FRACTIONS = ['00', '25', '50', '75'] as const;

/** A distance in metres as whole micrometres, rounded to 10 µm; NaN stays NaN. */
export function metresToMicrometres(metres: number): number {
  return roundToResolution(metres * MICROMETRES_PER_METRE);
}

/** A distance in feet as whole micrometres, rounded to 10 µm. */
export function feetToMicrometres(feet: number): number {
  return roundToResolution(feet * MICROMETRES_PER_FOOT);
}

function roundToResolution(micrometres: number): number {
  if (!Number.isFinite(micrometres)) {
    return micrometres;
  }
  const steps = Math.round(Math.abs(micrometres) / RESOLUTION_MICROMETRES);
  return (micrometres < 0 ? -steps : steps) * RESOLUTION_MICROMETRES || 0;
}

/**
 * Whole metres and the first `digits` decimals, cut and never rounded (digits up to 6). A negative distance
 * keeps its sign on the metres; a value that is not finite gives an empty mark.
 */
export function metricMarkFromMicrometres(micrometres: number, digits: number): MetricMarkModel {
  if (!Number.isFinite(micrometres)) {
    return new MetricMarkModel();
  }
  const size = Math.abs(Math.trunc(micrometres));
  const metres = Math.floor(size / MICROMETRES_PER_METRE);
  const decimals = Math.floor((size % MICROMETRES_PER_METRE) / 10 ** (6 - digits));
  const sign = micrometres < 0 && size !== 0 ? '-' : '';
  return new MetricMarkModel(`${sign}${metres}`, String(decimals).padStart(digits, '0'));
}

/** The millimetres of a distance as whole micrometres: a reading's `integer` is never finer than its text. */
export function cutToMillimetre(micrometres: number): number {
  return 1000 * Math.floor(micrometres / 1000);
}

/**
 * Feet, whole inches and the rest of the inch: quarters floored ("00" to "75") when `quarters`, else the
 * hundredths of an inch floored, for readings kept finer than a mark. Zero or less gives an empty mark.
 */
export function englishMarkFromMicrometres(micrometres: number, quarters: boolean): EnglishMarkModel {
  if (!Number.isFinite(micrometres) || micrometres <= 0) {
    return new EnglishMarkModel();
  }
  const size = Math.trunc(micrometres);
  const feet = Math.floor(size / MICROMETRES_PER_FOOT);
  const rest = size % MICROMETRES_PER_FOOT;
  const inches = Math.floor(rest / MICROMETRES_PER_INCH);
  const restOfInch = rest % MICROMETRES_PER_INCH;
  const fraction = quarters
    ? QUARTER_FRACTIONS[Math.floor(restOfInch / MICROMETRES_PER_QUARTER_INCH)]
    : String(Math.floor((restOfInch * 100) / MICROMETRES_PER_INCH)).padStart(2, '0');
  return new EnglishMarkModel(String(feet), String(inches), fraction);
}

/**
 * Feet with decimal digits that are a fraction of a foot ("12" and "505" for 12.505 ft): inches and their
 * hundredths taken in integers from the digits, since 0.505 × 12 in floating point can fall short of 6.06.
 */
export function englishMarkFromFootDigits(feet: string, footDecimals: string): EnglishMarkModel {
  const digits = /^\d+$/.test(footDecimals) ? footDecimals : '0';
  const scale = 10n ** BigInt(digits.length);
  const twelfths = 12n * BigInt(digits);
  const restOfInch = twelfths % scale;
  const hundredths = (100n * restOfInch) / scale;
  return new EnglishMarkModel(String(Number(feet)), String(twelfths / scale), String(hundredths).padStart(2, '0'));
}

/**
 * A feet distance cut to its thousandths, as the total stations send feet: the digits of whole
 * micrometres, so no float text (or exponent) ever decides them.
 */
export function footDigitsFromMicrometres(micrometres: number): { feet: string; thousandths: string } {
  const size = Math.max(0, Math.trunc(micrometres));
  const feet = Math.floor(size / MICROMETRES_PER_FOOT);
  const thousandths = Math.floor(((size % MICROMETRES_PER_FOOT) * 1000) / MICROMETRES_PER_FOOT);
  return { feet: String(feet), thousandths: String(thousandths).padStart(3, '0') };
}

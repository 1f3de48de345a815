import { RoundingDirection } from './rounding-direction';
import { TimeValue } from './time-value';

// Optional hours (only when minutes and a ":" follow), optional minutes, one or two digits of seconds,
// then a fraction: after a "." (which may stand alone), or written straight after two second digits.
const TIME_TEXT = /^(?:(\d{1,2}):(?=\d{1,2}:))?(?:(\d{1,2}):)?(\d{1,2})(?:\.(\d{0,4})|(?<=\d\d)(\d{1,4}))?$/;

/** Turns milliseconds into time values and time texts into milliseconds. */
export class TimeConverter {
  static readonly MILLISECONDS_IN_HOUR = 3600000;
  static readonly MILLISECONDS_IN_MINUTE = 60000;
  static readonly MILLISECONDS_IN_SECOND = 1000;

  /** Milliseconds of a time text; the empty text and "NT" (no time) are 0. Parts are not range-checked. */
  convertToInteger(text: string): number {
    if (text === '' || text === 'NT') {
      return 0;
    }
    const match = TIME_TEXT.exec(text);
    if (!match) {
      throw new Error(`Unable to parse time${text}`);
    }
    const [, hours, minutes, seconds, dottedFraction, fraction] = match;
    return (
      Number(hours ?? 0) * TimeConverter.MILLISECONDS_IN_HOUR +
      Number(minutes ?? 0) * TimeConverter.MILLISECONDS_IN_MINUTE +
      Number(seconds) * TimeConverter.MILLISECONDS_IN_SECOND +
      fractionMilliseconds(dottedFraction || fraction || '')
    );
  }

  convertToTime(milliseconds: number): TimeValue {
    const negative = milliseconds < 0;
    let left = Math.abs(milliseconds);
    const hour = Math.floor(left / TimeConverter.MILLISECONDS_IN_HOUR);
    left -= hour * TimeConverter.MILLISECONDS_IN_HOUR;
    const minute = Math.floor(left / TimeConverter.MILLISECONDS_IN_MINUTE);
    left -= minute * TimeConverter.MILLISECONDS_IN_MINUTE;
    const second = Math.floor(left / TimeConverter.MILLISECONDS_IN_SECOND);
    left -= second * TimeConverter.MILLISECONDS_IN_SECOND;
    // Hundredths are cut, not rounded, so a value never shows more time than it holds.
    const fraction = Math.floor(left / 10);
    if (!negative) {
      return new TimeValue(hour, minute, second, fraction);
    }
    return new TimeValue(negate(hour), negate(minute), negate(second), negate(fraction), true);
  }

  timeToMilliseconds(value: TimeValue): number {
    return (
      value.hour * TimeConverter.MILLISECONDS_IN_HOUR +
      value.minute * TimeConverter.MILLISECONDS_IN_MINUTE +
      value.second * TimeConverter.MILLISECONDS_IN_SECOND +
      value.fraction * 10
    );
  }

  add(a: TimeValue, b: TimeValue): TimeValue {
    return this.convertToTime(this.timeToMilliseconds(a) + this.timeToMilliseconds(b));
  }

  subtract(a: TimeValue, b: TimeValue): TimeValue {
    return this.convertToTime(this.timeToMilliseconds(a) - this.timeToMilliseconds(b));
  }

  /** True when a lies no more than the given seconds either side of b. */
  within(a: TimeValue, b: TimeValue, seconds: number): boolean {
    const difference = this.timeToMilliseconds(a) - this.timeToMilliseconds(b);
    return Math.abs(difference) <= seconds * TimeConverter.MILLISECONDS_IN_SECOND;
  }

  roundMilliseconds(milliseconds: number, direction: RoundingDirection, step: number): number {
    switch (direction) {
      case RoundingDirection.Down:
        return Math.floor(milliseconds / step) * step;
      case RoundingDirection.Up:
        return Math.ceil(milliseconds / step) * step;
      default:
        return 0;
    }
  }
}

/** One digit counts tenths, two hundredths, three milliseconds; a fourth digit is below a millisecond. */
function fractionMilliseconds(digits: string): number {
  return digits ? Number(digits.slice(0, 3).padEnd(3, '0')) : 0;
}

function negate(part: number): number {
  return part === 0 ? 0 : -part;
}

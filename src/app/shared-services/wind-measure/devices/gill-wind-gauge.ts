import { bytesToCharacters, type ResponseBytes } from '../../laser-measure/devices/device-bytes';
import type { WindMeasuringDevice } from './wind-measuring-device';
import { WindReplyError } from './wind-measuring-device';
import { WindReading } from './wind-reading';

const PATTERN = /0013(\+|-)(\d{2})\.(\d{2})/;

/**
 * A gauge, or an outside controller speaking its output, that runs the measurement itself and sends one
 * line such as "0013+01.23". The value is handed on as sent, to the hundredth.
 */
export class GillWindGauge implements WindMeasuringDevice {
  readonly appControl = false;
  readonly deviceControl = true;
  readonly useAppRollingAverage = false;

  getMeasureCommandString(): string {
    return '110d0a';
  }

  /** Over TCP the command starts with 01, not the 11 of the serial line. */
  getMeasureCommandByteArray(): number[] {
    return [0x01, 0x0d, 0x0a];
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return bytesToCharacters(bytes);
  }

  getMeasureResponseRegex(): RegExp {
    return PATTERN;
  }

  getMeasureResponseData(text: string): WindReading {
    const match = PATTERN.exec(text);
    if (!match) {
      throw new WindReplyError('Gill', text);
    }
    const [, sign, units, decimals] = match;
    return new WindReading(sign as '+' | '-', `${Number(units)}.${decimals}`);
  }

  getMeasureSuccessResponseString(): string {
    return '';
  }

  getMeasureSuccessResponseByteArray(): number[] | undefined {
    return undefined;
  }
}

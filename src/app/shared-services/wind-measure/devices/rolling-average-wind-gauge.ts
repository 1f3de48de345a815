import { bytesToCharacters, type ResponseBytes } from '../../laser-measure/devices/device-bytes';
import type { WindMeasuringDevice } from './wind-measuring-device';
import { WindReplyError } from './wind-measuring-device';
import { WindReading, readingFromTenths, roundToNextLargestTenth } from './wind-reading';

// STX, a letter, the signed speed, a second signed value, "M", two digits, ETX and two digits. Only the
// speed counts; its sign is captured so that the reading keeps it.
// eslint-disable-next-line no-control-regex -- the frame is delimited by STX and ETX
const PATTERN = /\x02[a-zA-Z],([+-])(\d{2,3})\.(\d{2}),[+-](\d{2,3})\.(\d{2}),M,(\d{2}),\x03(\d{2})/;

/** A gauge that streams frames without being asked; the app averages a window of them. */
export class RollingAverageWindGauge implements WindMeasuringDevice {
  readonly appControl = true;
  readonly deviceControl = false;
  readonly useAppRollingAverage = true;

  getMeasureCommandString(): string {
    return '';
  }

  getMeasureCommandByteArray(): number[] | undefined {
    return undefined;
  }

  getStringFromResponse(bytes: ResponseBytes): string {
    return bytesToCharacters(bytes);
  }

  getMeasureResponseRegex(): RegExp {
    return PATTERN;
  }

  /** The frame's speed rounded up to the tenth. */
  getMeasureResponseData(text: string): WindReading {
    return readingFromTenths(this.tenths(text));
  }

  /** The frame's speed in whole tenths, rounded up, as the window collects it. */
  tenths(text: string): number {
    const match = PATTERN.exec(text);
    if (!match) {
      throw new WindReplyError('rolling average gauge', text);
    }
    const [, sign, units, hundredths] = match;
    return roundToNextLargestTenth(sign, units, hundredths);
  }

  getMeasureSuccessResponseString(): string {
    return '';
  }

  getMeasureSuccessResponseByteArray(): number[] | undefined {
    return undefined;
  }
}

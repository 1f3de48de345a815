import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes } from './device-bytes';
import { LaserMeasuringDevice } from './laser-measuring-device';

/** A few replies of any device; a line that only sends noise never grows the buffer beyond it. */
export const REPLY_BUFFER_LIMIT = 4096;

/**
 * Collects the chunks of one device's reply. Transports cut replies wherever they like, so the text of
 * every chunk is appended and the whole buffer tested after each one; text before the reply (a line's
 * noise, a half reply) stays until the reply completes, and text after it stays for the next one.
 */
export class DeviceReplyBuffer {
  private text = '';

  constructor(
    private readonly device: LaserMeasuringDevice,
    private readonly limit = REPLY_BUFFER_LIMIT,
  ) {}

  get received(): string {
    return this.text;
  }

  /** Adds one chunk. Gives the reading once the buffer holds a complete reply, and keeps what follows it. */
  add(bytes: ResponseBytes): MeasureResponseModel | undefined {
    this.text += this.device.getStringFromResponse(bytes);
    if (this.text.length > this.limit) {
      this.text = this.text.slice(-this.limit);
    }
    const pattern = this.device.getMeasureResponseRegex();
    const match = new RegExp(pattern.source, pattern.flags.replace('g', '').replace('y', '')).exec(this.text);
    if (!match) {
      return undefined;
    }
    const reply = this.text.slice(0, match.index + match[0].length);
    this.text = this.text.slice(match.index + match[0].length);
    return this.device.getMeasureResponseData(reply);
  }

  clear(): void {
    this.text = '';
  }
}

import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes } from './device-bytes';
import { LaserMeasuringDevice } from './laser-measuring-device';

/**
 * Collects the chunks of one device's reply. Transports cut replies wherever they like, so the text of
 * every chunk is appended and the whole buffer tested after each one; text before the reply (a line's
 * noise, a half reply) stays until the reply completes.
 */
export class DeviceReplyBuffer {
  private text = '';

  constructor(private readonly device: LaserMeasuringDevice) {}

  get received(): string {
    return this.text;
  }

  /** Adds one chunk. Gives the reading once the buffer holds a complete reply, and empties the buffer. */
  add(bytes: ResponseBytes): MeasureResponseModel | undefined {
    this.text += this.device.getStringFromResponse(bytes);
    if (!this.device.getMeasureResponseRegex().test(this.text)) {
      return undefined;
    }
    const reading = this.device.getMeasureResponseData(this.text);
    this.text = '';
    return reading;
  }

  clear(): void {
    this.text = '';
  }
}

import type { ResponseBytes } from '../../laser-measure/devices/device-bytes';
import type { WindMeasuringDevice } from './wind-measuring-device';

/** About one kilobyte: several frames of either gauge, while line noise never grows the text beyond it. */
export const WIND_TEXT_LIMIT = 1024;

/**
 * Collects a gauge's text across chunks. Every complete frame is handed out, in order, and the text after
 * the last one is kept and searched again with the next chunk: two frames in one chunk both count.
 */
export class WindReplyBuffer {
  private text = '';

  constructor(
    private readonly device: WindMeasuringDevice,
    private readonly limit = WIND_TEXT_LIMIT,
  ) {}

  get received(): string {
    return this.text;
  }

  /** Adds one chunk; gives the text of each complete frame found. */
  add(bytes: ResponseBytes): string[] {
    this.text += this.device.getStringFromResponse(bytes);
    const pattern = new RegExp(this.device.getMeasureResponseRegex().source);
    const frames: string[] = [];
    for (let match = pattern.exec(this.text); match; match = pattern.exec(this.text)) {
      frames.push(match[0]);
      this.text = this.text.slice(match.index + match[0].length);
    }
    if (this.text.length > this.limit) {
      this.text = this.text.slice(-this.limit);
    }
    return frames;
  }

  clear(): void {
    this.text = '';
  }
}

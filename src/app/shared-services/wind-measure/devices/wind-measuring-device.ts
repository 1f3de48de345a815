import type { ResponseBytes } from '../../laser-measure/devices/device-bytes';
import type { WindReading } from './wind-reading';

/**
 * One wind gauge's protocol: what to send, how its output reads, and who runs the measurement. The objects
 * do no input or output; the wind measure service writes over the gauge's transport and collects the text.
 */
export interface WindMeasuringDevice {
  /** The app collects frames for a window and takes their mean. */
  readonly appControl: boolean;
  /** The gauge (or its controller) measures and sends one result line on its own. */
  readonly deviceControl: boolean;
  readonly useAppRollingAverage: boolean;
  /** The command as lower-case hexadecimal text for serial; empty when the gauge takes none. */
  getMeasureCommandString(): string;
  /** The command bytes for TCP, or none. */
  getMeasureCommandByteArray(): number[] | undefined;
  /** The text of one received chunk: every byte is the character of its code. */
  getStringFromResponse(bytes: ResponseBytes): string;
  getMeasureResponseRegex(): RegExp;
  /** The reading of text the pattern matched. */
  getMeasureResponseData(text: string): WindReading;
  /** The acknowledgement as hexadecimal text for serial; empty without one. */
  getMeasureSuccessResponseString(): string;
  /** The acknowledgement bytes for TCP, or none. */
  getMeasureSuccessResponseByteArray(): number[] | undefined;
}

/** Text the gauge's pattern does not find. */
export class WindReplyError extends Error {
  constructor(gauge: string, text: string) {
    super(`${gauge}: no complete reading in ${JSON.stringify(text.slice(0, 80))}`);
    this.name = 'WindReplyError';
  }
}

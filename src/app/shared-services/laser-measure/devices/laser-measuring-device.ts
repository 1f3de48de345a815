import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { ResponseBytes } from './device-bytes';

/**
 * One distance meter's protocol: what to send, how its reply reads, and what it expects back. The objects do
 * no input or output; the measure service writes the command over the device's transport, collects the
 * reply chunks (see `DeviceReplyBuffer`) and acknowledges.
 */
export interface LaserMeasuringDevice {
  /** The command as raw bytes, as Bluetooth LE writes it. */
  getMeasureCommand(): DataView;
  /** The command as lower-case hexadecimal text, as the serial plugin writes it; empty for the Leicas. */
  getMeasureCommandString(): string;
  /** The command bytes, as the TCP socket writes them. */
  getMeasureCommandByteArray(): number[];
  /** The text of one received chunk. */
  getStringFromResponse(bytes: ResponseBytes): string;
  /** A reply is complete once this pattern is found anywhere in the text received so far. */
  getMeasureResponseRegex(): RegExp;
  /** The reading of a complete reply; throws `DeviceReplyError` for text the pattern does not find. */
  getMeasureResponseData(text: string): MeasureResponseModel;
  /** The acknowledge as raw bytes for Bluetooth LE, or none. */
  getMeasureSuccessResponse(): DataView | undefined;
  /** The acknowledge as hexadecimal text for serial; empty without one and for the Leicas. */
  getMeasureSuccessResponseString(): string;
  /** The acknowledge bytes for TCP, or none. */
  getMeasureSuccessResponseByteArray(): number[] | undefined;
}

/** The text handed to a parser holds no complete reply of its device. */
export class DeviceReplyError extends Error {
  constructor(device: string, text: string) {
    super(`${device}: no complete reply in ${JSON.stringify(text.slice(0, 80))}`);
    this.name = 'DeviceReplyError';
  }
}

/** The first match of the device's pattern, or a `DeviceReplyError`. */
export function matchReply(device: LaserMeasuringDevice, name: string, text: string): RegExpExecArray {
  const match = device.getMeasureResponseRegex().exec(text);
  if (!match) {
    throw new DeviceReplyError(name, text);
  }
  return match;
}

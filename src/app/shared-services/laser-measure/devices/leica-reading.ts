import { AngleModel } from '../../horizontal/angle.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { cutToMillimetre, metresToMicrometres, metricMarkFromMicrometres } from './device-distance';
import { toUint8Array, ResponseBytes } from './device-bytes';
import { DeviceReplyError } from './laser-measuring-device';

/** Every DISTO reply, whatever the model: the decimal text of a 32-bit group. */
export const LEICA_REPLY = /(\d+)/;

/** The unsigned little-endian 32-bit groups of a notification; a trailing partial group is no value. */
export function littleEndianGroups(bytes: ResponseBytes): number[] {
  const data = toUint8Array(bytes);
  if (data.length % 4 !== 0) {
    return [];
  }
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const groups: number[] = [];
  for (let offset = 0; offset < data.length; offset += 4) {
    groups.push(view.getUint32(offset, true));
  }
  return groups;
}

/**
 * The first number of the buffer holds the bits of a single-precision distance in metres. A float32 is a
 * hair off most decimal distances (6.52 m arrives as 6.5199999809), so it is rounded to 10 µm before the
 * five decimals and the millimetres are cut. Zero and NaN bit patterns parse too (as an empty or a zero
 * mark); processing refuses them.
 */
export function leicaReading(name: string, text: string): MeasureResponseModel {
  const match = LEICA_REPLY.exec(text);
  if (!match) {
    throw new DeviceReplyError(name, text);
  }
  const bits = new DataView(new ArrayBuffer(4));
  bits.setUint32(0, Number(match[1]) >>> 0);
  const micrometres = metresToMicrometres(bits.getFloat32(0));
  const mark = metricMarkFromMicrometres(micrometres, 5);
  mark.integer = Number.isFinite(micrometres) ? cutToMillimetre(micrometres) : 0;
  const reading = new MeasureResponseModel();
  reading.horizontalAngle = new AngleModel(0, 0, 0);
  reading.verticalAngle = new AngleModel(0, 0, 0);
  reading.measurement = 'metric';
  reading.metricMark = mark;
  return reading;
}

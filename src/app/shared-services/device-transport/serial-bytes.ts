import type { SerialDevice, SerialOptions } from '../laser-measure/serial-device.model';
import type { SerialOpenOptions } from '../platform/devices/usb-serial-plugin';

/**
 * The bytes of one serial read event ("[12,34,10]"). Signed values count modulo 256 (−6 is 250), so every
 * byte is 0 to 255; "[]" holds none. A piece that is not a whole number spoils the event: nothing of it is
 * used.
 */
export function serialBytes(data: string): number[] | undefined {
  const inner = data.trim().slice(1, -1).trim();
  if (inner === '') {
    return [];
  }
  const bytes: number[] = [];
  for (const piece of inner.split(',')) {
    const text = piece.trim();
    if (!/^[-+]?\d+$/.test(text)) {
      return undefined;
    }
    bytes.push(((Number(text) % 256) + 256) % 256);
  }
  return bytes;
}

function whole(value: number | string | undefined, fallback: number): number {
  if (value === undefined || value === null || value === '') {
    return fallback;
  }
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? fallback : number;
}

/** The plugin's open record: the stored line settings, else 9600 baud, 8 data bits, 1 stop bit, no parity. */
export function serialOpenOptions(device: SerialDevice, options: SerialOptions): SerialOpenOptions {
  return {
    deviceId: device.device.deviceId,
    portNum: device.port ?? 0,
    baudRate: whole(options.baudRate, 9600),
    dataBits: whole(options.dataBits, 8),
    stopBits: whole(options.stopBits, 1),
    parity: whole(options.parity, 0),
    dtr: options.dtr ?? false,
    rts: options.rts ?? false,
    sleepOnPause: options.sleepOnPause ?? false,
  };
}

/** The same adapter: equal in every id, or (plugged in again, with a new deviceId) in all but deviceId. */
export function findListedDevice(device: SerialDevice | undefined, list: readonly SerialDevice[]): SerialDevice | undefined {
  if (!device) {
    return undefined;
  }
  const same = (other: SerialDevice, withId: boolean) =>
    (!withId || other.device.deviceId === device.device.deviceId) &&
    other.device.productId === device.device.productId &&
    other.device.productName === device.device.productName &&
    other.device.vendorId === device.device.vendorId;
  return list.find((other) => same(other, true)) ?? list.find((other) => same(other, false));
}

/*
 * Reads stored serial line options and the chosen serial device back from untyped JSON. Both
 * readers build a fresh object from known keys, so unknown keys are left behind and unusable
 * optional values stay absent. They differ in strictness: options need only be an object, while a
 * device is refused without a finite numeric deviceId.
 */
import { SerialDevice, SerialOptions } from '../shared-services/laser-measure/serial-device.model';
import { booleanField, isJsonObject, JsonObject } from './record-json';

/**
 * An empty text passes as a value; NaN and the infinities do not.
 */
function numberOrText(json: JsonObject, key: string): number | string | undefined {
  const value = json[key];
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined;
}

/** The serial parts of the stored laser and wind settings. */
export class SerialSettingsTransformer {
  /** The stored line settings with the keys it knows; none when nothing usable is stored. */
  static optionsFromJson(json: unknown): SerialOptions | undefined {
    if (!isJsonObject(json)) {
      return undefined;
    }
    const options: SerialOptions = {};
    // The keys are split over two loops by value type: these six may be numbers or texts, the
    // three flags below only booleans.
    for (const key of ['deviceId', 'portNum', 'baudRate', 'dataBits', 'stopBits', 'parity'] as const) {
      const value = numberOrText(json, key);
      if (value !== undefined) {
        options[key] = value;
      }
    }
    for (const key of ['dtr', 'rts', 'sleepOnPause'] as const) {
      const value = booleanField(json, key);
      if (value !== undefined) {
        options[key] = value;
      }
    }
    return options;
  }

  /** The chosen device, or none when the stored one lacks the device record the serial look-up reads. */
  static deviceFromJson(json: unknown): SerialDevice | undefined {
    if (!isJsonObject(json) || !isJsonObject(json['device'])) {
      return undefined;
    }
    const stored = json['device'];
    const deviceId = stored['deviceId'];
    // A deviceId of 0 is valid, but the text "5" is refused here, although optionsFromJson would
    // accept it for its own deviceId.
    if (typeof deviceId !== 'number' || !Number.isFinite(deviceId)) {
      return undefined;
    }
    const serialDevice: SerialDevice = { device: { deviceId } };
    const productId = numberOrText(stored, 'productId');
    const vendorId = numberOrText(stored, 'vendorId');
    const productName = stored['productName'];
    if (productId !== undefined) {
      serialDevice.device.productId = productId;
    }
    if (typeof productName === 'string') {
      serialDevice.device.productName = productName;
    }
    if (vendorId !== undefined) {
      serialDevice.device.vendorId = vendorId;
    }
    const port = json['port'];
    // Tested by type and not by truthiness, so port 0 is kept.
    if (typeof port === 'number' && Number.isFinite(port)) {
      serialDevice.port = port;
    }
    if (typeof json['driver'] === 'string') {
      serialDevice.driver = json['driver'];
    }
    return serialDevice;
  }
}

/*
 * Rebuilds the wind gauge settings from stored JSON by starting from a new model and overwriting
 * only what passes a type check. The serial options and the serial device are left to
 * SerialSettingsTransformer.
 */
import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { isJsonObject } from './record-json';
import { SerialSettingsTransformer } from './serial-settings.transformer';

export class WindSettingsTransformer {
  /** A stored false, empty text, 0 or null reads back as the default; nothing stored gives the defaults. */
  static fromJson(json: unknown): WindMeasureSettingsModel {
    const model = new WindMeasureSettingsModel();
    const stored = isJsonObject(json) ? json : {};
    // The fallback applies only when no options come back; partial options are kept without it.
    model.serialOptions = SerialSettingsTransformer.optionsFromJson(stored['serialOptions']) ?? { deviceId: -1, portNum: -1 };
    if (stored['active'] === true) {
      model.active = true;
    }
    const serialDevice = SerialSettingsTransformer.deviceFromJson(stored['serialDevice']);
    if (serialDevice) {
      model.serialDevice = serialDevice;
    }
    if (stored['appIsController'] === true) {
      model.appIsController = true;
    }
    // The as const keeps the keys as literal types, which the assignment to model[key] needs.
    for (const key of ['connectionType', 'windGaugeType', 'ipAddress'] as const) {
      const value = stored[key];
      if (typeof value === 'string' && value !== '') {
        model[key] = value;
      }
    }
    const port = stored['port'];
    // Both text and number are accepted and kept as stored; '', 0 and NaN leave the port unset.
    if ((typeof port === 'string' && port !== '') || (typeof port === 'number' && Number.isFinite(port) && port !== 0)) {
      model.port = port;
    }
    return model;
  }
}

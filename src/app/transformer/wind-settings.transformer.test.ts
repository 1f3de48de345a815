/*
 * Checks that wind settings survive storing and reading, and that missing or unusable values fall
 * back to the defaults. Several tests send the model through JSON text before comparing, which
 * leaves a plain object without undefined keys.
 */
import { describe, expect, it } from 'vitest';

import { WindMeasureSettingsModel } from '../shared-services/wind-measure/wind-measure-settings.model';
import { WindSettingsTransformer } from './wind-settings.transformer';

describe('WindSettingsTransformer.fromJson', () => {
  it.each([
    ['no value', undefined],
    ['JSON null', null],
    ['a list', []],
    ['an empty record', {}],
  ])('gives the defaults with the short serial options for %s', (_label, json) => {
    // Each of the four inputs holds no usable setting, so the two flags are false and the serial
    // options are the pair of -1 values.
    const model = WindSettingsTransformer.fromJson(json);
    expect(model).toBeInstanceOf(WindMeasureSettingsModel);
    expect(JSON.parse(JSON.stringify(model))).toEqual({
      active: false,
      appIsController: false,
      serialOptions: { deviceId: -1, portNum: -1 },
    });
  });

  it('reads back what the wind settings page stores', () => {
    const stored = {
      active: true,
      appIsController: true,
      connectionType: 'serial',
      windGaugeType: 'gill_windsonic',
      ipAddress: '192.0.2.7',
      port: '4001',
      serialOptions: { deviceId: 1002, portNum: 0, baudRate: '9600', dataBits: '8', stopBits: '1', parity: '0', dtr: true, rts: false, sleepOnPause: false },
      serialDevice: { device: { deviceId: 1002, productId: 24577, productName: 'FT232R', vendorId: 1027 }, port: 0, driver: 'FtdiSerialDriver' },
    };
    // Every field is filled, so a key that reading forgot would show up as a difference. The text
    // '4001' must also stay text.
    expect(JSON.parse(JSON.stringify(WindSettingsTransformer.fromJson(stored)))).toEqual(stored);
  });

  // Flags need the boolean true, so the text 'true' reads as false. An empty text or a port of 0
  // counts as not set, while a port keeps the type it was stored with.
  it.each([
    // field              stored   reads back as
    ['active', false, false],
    ['active', 'true', false],
    ['appIsController', null, false],
    ['connectionType', '', undefined],
    ['windGaugeType', null, undefined],
    ['port', 0, undefined],
    ['port', '', undefined],
    ['port', 4001, 4001],
  ])('a stored %s of %o reads back as %o', (field, stored, expected) => {
    const model = WindSettingsTransformer.fromJson({ [field]: stored }) as unknown as Record<string, unknown>;
    expect(model[field]).toEqual(expected);
  });

  // The defaults replace the options as a whole and are not merged in: a stored baudRate alone
  // comes back without deviceId or portNum.
  it('keeps stored serial options as stored, without filling in the defaults', () => {
    expect(WindSettingsTransformer.fromJson({ serialOptions: { baudRate: 19200 } }).serialOptions).toEqual({ baudRate: 19200 });
  });

  it('drops a stored serial device without the device record the look-up needs', () => {
    // The first record has no device at all; the second has one whose deviceId is text, not a
    // number. Both are dropped whole.
    expect(WindSettingsTransformer.fromJson({ serialDevice: { port: 0 } }).serialDevice).toBeUndefined();
    expect(WindSettingsTransformer.fromJson({ serialDevice: { device: { deviceId: '7' } } }).serialDevice).toBeUndefined();
  });

  it('never lets an outside key reach the record or its prototype', () => {
    // JSON.parse turns "__proto__" into an own key at each level, which an object literal would
    // not do.
    const model = WindSettingsTransformer.fromJson(
      JSON.parse(
        '{"__proto__": {"polluted": true}, "extra": 1, "serialOptions": {"__proto__": {"polluted": true}, "baudRate": 9600, "x": 1},' +
          ' "serialDevice": {"__proto__": {}, "device": {"__proto__": {}, "deviceId": 3, "serial": "s"}, "y": 2}}',
      ),
    );
    expect(JSON.parse(JSON.stringify(model))).toEqual({
      active: false,
      appIsController: false,
      serialOptions: { baudRate: 9600 },
      serialDevice: { device: { deviceId: 3 } },
    });
    // Reads from a fresh object to show that the shared Object prototype was left unchanged.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

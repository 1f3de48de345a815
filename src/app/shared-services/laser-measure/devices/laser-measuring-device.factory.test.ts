/*
 * Checks the factory, the option table of the settings page and the choice of Bluetooth LE
 * receiver, which are tied together by plain id strings. Ids go through the factory and the result
 * is compared by class or by identity. The table is filtered by connection and measure type, and
 * the ids that remain are compared as ordered lists. One factory can serve several tests because
 * it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';

import { AirconsoleLeReceiver, BleReceiverFactory } from './ble-receiver.factory';
import { GowinTks202Device } from './gowin-tks-202.device';
import { laserOptions, measureTypes } from './laser-device-table';
import { LaserMeasuringDeviceFactory } from './laser-measuring-device.factory';
import { LeicaDistoD2Device } from './leica-disto-d2.device';
import { LeicaDistoD5Device } from './leica-disto-d5.device';
import { LeicaDistoDevice } from './leica-disto.device';
import { LeicaDistoE7500iDevice } from './leica-disto-e7500i.device';
import { LeicaDistoX4Device } from './leica-disto-x4.device';
import { LeicaDistoX6Device } from './leica-disto-x6.device';
import { MatoMts602rDevice } from './mato-mts-602r.device';
import { SokkiaSetDevice } from './sokkia-set.device';
import { SouthNts352rDevice } from './south-nts-352r.device';

const factory = new LaserMeasuringDeviceFactory();

describe('LaserMeasuringDeviceFactory', () => {
  it.each([
    ['mato_mts_602r', MatoMts602rDevice],
    ['sokkia_set_5x', SokkiaSetDevice],
    ['gowin_tks_202', GowinTks202Device],
    ['south_station_nts_352r', SouthNts352rDevice],
    ['leica_disto_d2', LeicaDistoD2Device],
    ['leica_disto_e7500i', LeicaDistoE7500iDevice],
    ['leica_disto_x4', LeicaDistoX4Device],
    ['leica_disto_x6', LeicaDistoX6Device],
    ['leica_disto_d5', LeicaDistoD5Device],
  ])('%s gives a new %o each time', (laserType, type) => {
    const device = factory.getLaserMeasuringDevice(laserType);
    expect(device).toBeInstanceOf(type);
    // Two calls with one id must give two objects, which the class check above would not notice.
    expect(factory.getLaserMeasuringDevice(laserType)).not.toBe(device);
  });

  // `toBeInstanceOf` follows the whole prototype chain, so a D5 passes as an X4 because it extends
  // it. The X4 and X6 share only the X-series base, and that base is separate from
  // `LeicaDistoDevice`.
  it('keeps the class tree: the D5 is an X4, the D2 and E7500i are DISTOs, the X6 is neither', () => {
    expect(factory.getLaserMeasuringDevice('leica_disto_d5')).toBeInstanceOf(LeicaDistoX4Device);
    expect(factory.getLaserMeasuringDevice('leica_disto_d2')).toBeInstanceOf(LeicaDistoDevice);
    expect(factory.getLaserMeasuringDevice('leica_disto_e7500i')).toBeInstanceOf(LeicaDistoDevice);
    expect(factory.getLaserMeasuringDevice('leica_disto_x6')).not.toBeInstanceOf(LeicaDistoX4Device);
    expect(factory.getLaserMeasuringDevice('leica_disto_x4')).not.toBeInstanceOf(LeicaDistoDevice);
  });

  // Ids are matched exactly, case included. "toString" and "__proto__" can be reached on any plain
  // object through its prototype, so a bare lookup would find something; the factory's
  // `Object.hasOwn` test keeps them out.
  it.each([['none'], [''], [null], [undefined], ['MATO_MTS_602R'], ['leica_disto'], ['toString'], ['__proto__']])(
    '%j gives nothing',
    (laserType) => {
      expect(factory.getLaserMeasuringDevice(laserType)).toBeUndefined();
    },
  );
});

describe('the device table of the laser settings page', () => {
  // An option must list both the connection and the measure type. `filter` keeps the table's
  // order, so the comparisons below also fix the order in which devices are offered.
  const offered = (connection: string | undefined, measureType: string) =>
    laserOptions
      .filter((option) => option.connectionTypes.includes(connection) && option.measurementTypes.includes(measureType))
      .map((option) => option.id);
  const typesFor = (connection: string | undefined) =>
    measureTypes.filter((type) => type.connectionTypes.includes(connection)).map((type) => type.id);

  it('every device but "No connection" has a protocol', () => {
    for (const option of laserOptions) {
      // Catches an id added to the table without an entry in the factory, or spelled differently
      // there. The second argument of `expect` names the failing option, as the loop would
      // otherwise hide it.
      expect(!!factory.getLaserMeasuringDevice(option.id), option.id).toBe(option.id !== 'none');
    }
  });

  // "test" goes with the rail jump as well as both triangulations, because `jump_rail` lists it in
  // the table.
  it.each([
    ['tcp', ['jump_triangular', 'triangular']],
    ['serial', ['jump_triangular', 'triangular']],
    ['ble', ['jump_point_to_point', 'jump_rail', 'point_to_point']],
    ['', ['jump_point_to_point', 'jump_rail', 'point_to_point']],
    ['test', ['jump_rail', 'jump_triangular', 'triangular']],
  ])('connection %j offers the measure types %o', (connection, types) => {
    expect(typesFor(connection)).toEqual(types);
  });

  it('offers the total stations over TCP and serial and the handhelds over Bluetooth LE', () => {
    const stations = ['mato_mts_602r', 'sokkia_set_5x', 'gowin_tks_202', 'south_station_nts_352r'];
    const handhelds = ['leica_disto_d2', 'leica_disto_e7500i', 'leica_disto_x4', 'leica_disto_x6', 'leica_disto_d5'];
    for (const connection of ['tcp', 'serial']) {
      expect(offered(connection, 'triangular')).toEqual(stations);
      expect(offered(connection, 'jump_triangular')).toEqual(stations);
    }
    for (const type of typesFor('ble')) {
      expect(offered('ble', type)).toEqual(handhelds);
    }
  });

  it('connection "test" offers only the Mato, and only with a triangulation; no connection offers no device', () => {
    expect(offered('test', 'triangular')).toEqual(['mato_mts_602r']);
    expect(offered('test', 'jump_triangular')).toEqual(['mato_mts_602r']);
    // The measure type is offered for "test", yet no device is: the Mato lists "test" but only the
    // triangulation types, and the handhelds do not list "test".
    expect(offered('test', 'jump_rail')).toEqual([]);
    // The "No connection" entry lists "none" and `undefined` but not "", so the empty connection
    // leaves the device list empty.
    for (const type of typesFor('')) {
      expect(offered('', type)).toEqual([]);
    }
  });

  it('no Bluetooth LE device needs a separate receiver, so the receiver choice never shows', () => {
    // The total stations do set `separateBleReceiver`, but none of them lists "ble", so both
    // conditions never hold together.
    const withReceiver = laserOptions.filter((option) => option.separateBleReceiver && option.connectionTypes.includes('ble'));
    expect(withReceiver).toEqual([]);
    expect(laserOptions.every((option) => option.receiverTypes.length === 0)).toBe(true);
  });
});

describe('getBleReceiver', () => {
  const receivers = new BleReceiverFactory();
  // A device that brings its own profile keeps it whatever receiver type is stored, as the D2 row
  // shows. The receiver type counts only for a known device without a profile: the Mato gets one
  // with "airconsole_le" and none with "".
  it.each([
    // receiver type, laser type, profile
    ['airconsole_le', 'leica_disto_d2', 'own'],
    ['', 'leica_disto_x4', 'own'],
    ['airconsole_le', 'mato_mts_602r', 'airconsole'],
    ['', 'mato_mts_602r', 'none'],
    ['none', 'sokkia_set_5x', 'none'],
    ['airconsole_le', 'no_such_device', 'none'],
  ])('%s with %s gives %s', (receiverType, laserType, expected) => {
    const device = new LaserMeasuringDeviceFactory().getLaserMeasuringDevice(laserType);
    const receiver = receivers.getBleReceiver(receiverType, device);
    // "own" means the very device object came back, hence the identity test. The final "?" matches
    // no expected value, so an unforeseen receiver fails the row.
    const kind = receiver === undefined ? 'none' : (receiver as unknown) === device ? 'own' : receiver instanceof AirconsoleLeReceiver ? 'airconsole' : '?';
    expect(kind).toBe(expected);
  });
});

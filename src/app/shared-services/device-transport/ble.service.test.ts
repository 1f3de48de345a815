import { TestBed } from '@angular/core/testing';

import { FakeBleCentral } from '../../../../test-support/devices/fake-ble-central';
import { createLeicaDistoSimulator } from '../../../../test-support/devices/leica-disto.simulator';
import { BLE_CENTRAL } from '../platform/devices/device-plugins';
import { BleService } from './ble.service';

const RECEIVER = { writeServiceUUID: 'svc', writeCharacteristicUUID: 'chr', writeWithResponse: true };

function setUp() {
  const central = new FakeBleCentral((send, plan) => createLeicaDistoSimulator('E7500i', { metres: 6.5 }, send, plan));
  TestBed.configureTestingModule({ providers: [{ provide: BLE_CENTRAL, useValue: central }] });
  const ble = TestBed.inject(BleService);
  const lost: string[] = [];
  const connections: (string | null)[] = [];
  ble.bleDisconnectNotification.subscribe((address) => lost.push(address));
  ble.bleConnectNotifications.subscribe((connection) => connections.push(connection?.id ?? null));
  return { central, ble, lost, connections };
}

describe('BleService', () => {
  it('announces a device lost once when Bluetooth goes off, and clears its address', async () => {
    const { central, ble, lost, connections } = setUp();
    await ble.connect('AA:01');
    central.setEnabled(false);
    expect(lost).toEqual(['AA:01']);
    expect(connections).toEqual([null, 'AA:01', null]);
    expect(ble.measurementDeviceAddress).toBeUndefined();
    expect(ble.isEnabled).toBe(false);
  });

  it('announces nothing for a link that ends with no device connected, and still the loss of a later one', async () => {
    const { central, ble, lost } = setUp();
    central.enabled = false;
    await expect(ble.connect('AA:01')).rejects.toThrow('Bluetooth is off');
    central.dropLink('AA:01');
    expect(lost).toEqual([]);
    central.enabled = true;
    await ble.connect('BB:02');
    central.dropLink('BB:02');
    expect(lost).toEqual(['BB:02']);
  });

  it('announces no loss when the app disconnected the device itself', async () => {
    const { central, ble, lost, connections } = setUp();
    await ble.connect('AA:01');
    await ble.disconnect();
    central.dropLink('AA:01');
    expect(lost).toEqual([]);
    expect(connections.at(-1)).toBeNull();
    expect(central.calls).toContain('disconnect AA:01');
  });

  it('fails a write with "Not connected" and writes nothing while no device is connected', async () => {
    const { central, ble } = setUp();
    await expect(ble.write(new DataView(new ArrayBuffer(1)), RECEIVER)).rejects.toThrow('Not connected');
    expect(central.calls.some((call) => call.startsWith('write'))).toBe(false);
  });

  it.each([
    [true, 'Unable to write with response'],
    [false, 'Unable to write without response'],
  ])('fails a refused write (with response %s) with "%s"', async (writeWithResponse, message) => {
    const { central, ble } = setUp();
    await ble.connect('AA:01');
    central.failWrites = true;
    await expect(ble.write(new DataView(new ArrayBuffer(1)), { ...RECEIVER, writeWithResponse })).rejects.toThrow(message);
  });

  it('fails initialize when the location permission is refused', async () => {
    const { central, ble } = setUp();
    central.permissionRefused = true;
    await expect(ble.initialize()).rejects.toThrow('Unable to initialize');
    expect(ble.isEnabled).toBe(false);
  });

  it('lists a device found by two scans once, and keeps one found only by the first', async () => {
    const { central, ble } = setUp();
    central.scanResults = [{ id: '1', name: 'DISTO 1' }, { id: '2', name: 'DISTO 2' }];
    await ble.scanForBluetoothDevices();
    central.scanResults = [{ id: '2', name: 'DISTO 2b' }];
    await ble.scanForBluetoothDevices();
    expect(ble.avaialbleBleDevices.value).toEqual([{ id: '1', name: 'DISTO 1' }, { id: '2', name: 'DISTO 2b' }]);
    expect(central.calls.filter((call) => call === 'startEnabledNotifications')).toHaveLength(1);
  });

  describe('notifications', () => {
    const SERVICE = '3AB10100-F831-4395-B29D-570977D5BF94';
    const CHARACTERISTIC = '3AB10101-F831-4395-B29D-570977D5BF94';
    const OTHER = '3AB10110-F831-4395-B29D-570977D5BF94';

    function listen(ble: BleService, characteristic = CHARACTERISTIC) {
      const values: number[] = [];
      const started = ble.startNotifications('AA:01', SERVICE, characteristic, (value) => values.push(value.getFloat32(0, true)));
      return { values, started };
    }

    it('connects the stored device before subscribing, so its own button reaches the app', async () => {
      const { central, ble, connections } = setUp();
      const { values, started } = listen(ble);
      await started;
      expect(central.calls.filter((call) => /^(connect|startNotifications)/.test(call))).toEqual([
        'connect AA:01',
        `startNotifications ${CHARACTERISTIC}`,
      ]);
      expect(connections.at(-1)).toBe('AA:01');
      central.simulator?.measureOnDevice();
      expect(values).toEqual([6.5]);
      await listen(ble, OTHER).started;
      expect(central.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
    });

    it('fails and subscribes nothing when the device cannot be connected', async () => {
      const { central, ble } = setUp();
      central.enabled = false;
      await expect(listen(ble).started).rejects.toThrow('Bluetooth is off');
      expect(central.subscriptions).toEqual([]);
    });

    it('renews the subscriptions still asked for when the device is connected again after a loss', async () => {
      const { central, ble, lost } = setUp();
      const { values, started } = listen(ble);
      await started;
      await listen(ble, OTHER).started;
      await ble.stopNotifications('AA:01', SERVICE, OTHER);
      central.setEnabled(false);
      expect(lost).toEqual(['AA:01']);
      expect(central.subscriptions).toEqual([]);
      central.setEnabled(true);
      // What "Reconnect" does.
      await ble.disconnect('AA:01');
      await ble.connect('AA:01');
      expect(central.subscriptions).toEqual([`AA:01 ${SERVICE} ${CHARACTERISTIC}`]);
      central.simulator?.measureOnDevice();
      expect(values).toEqual([6.5]);
    });
  });
});

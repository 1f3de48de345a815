/*
 * Runs the serial helper against a fake USB plugin that records its calls and keeps its listeners
 * by key. The tests change the plugin's device list or its failing calls between steps, then check
 * both the answer and what reached the plugin. Together they cover the look-up before each
 * operation, the shared close and the life of a read listener.
 */
import { TestBed } from '@angular/core/testing';

import { createGowinSimulator } from '../../../../test-support/devices/gowin.simulator';
import { FakeUsbSerial } from '../../../../test-support/devices/fake-usb-serial';
import type { SerialDevice } from '../laser-measure/serial-device.model';
import { USB_SERIAL } from '../platform/devices/device-plugins';
import { SerialHelperService } from './serial-helper.service';

const stored: SerialDevice = { device: { deviceId: 7, productId: 1, productName: 'FT232R', vendorId: 2 }, port: 0, driver: 'ftdi' };

/**
 * Each test gets its own plugin and injector, so recorded calls and registered listeners do not
 * carry over. The provider has to be set before the service is injected, because the service takes
 * the plugin when it is built.
 */
function setUp() {
  const plugin = new FakeUsbSerial(stored, (send, plan) => createGowinSimulator({ distance: 12.5 }, send, plan));
  TestBed.configureTestingModule({ providers: [{ provide: USB_SERIAL, useValue: plugin }] });
  return { plugin, serial: TestBed.inject(SerialHelperService) };
}

describe('SerialHelperService', () => {
  it('uses the listed deviceId of an adapter that was plugged in again', async () => {
    const { plugin, serial } = setUp();
    // Same adapter, new id: the look-up for 7 finds no exact match and falls back to product, name
    // and vendor, which gives 12.
    plugin.devices = [{ ...stored, device: { ...stored.device, deviceId: 12 } }];
    await serial.connect(stored, {});
    await serial.writeHex('110d0a', stored);
    expect(plugin.calls).toContain('openSerial 12:0 9600');
    expect(plugin.calls).toContain('writeSerialHex 110d0a');
    // The single close comes from connect(), which disconnects before it opens. It too goes to the
    // listed id 12, not the stored 7.
    expect(plugin.calls.filter((call) => call.startsWith('closeSerial'))).toEqual(['closeSerial 12:0']);
  });

  it('lists only adapters with a driver unless asked for all', async () => {
    const { plugin, serial } = setUp();
    plugin.devices = [stored, { ...stored, driver: undefined, device: { ...stored.device, deviceId: 8 } }];
    expect((await serial.getDevices())?.map((device) => device.device.deviceId)).toEqual([7]);
    expect((await serial.getDevices(false))?.map((device) => device.device.deviceId)).toEqual([7, 8]);
  });

  it('answers "Device not found" for an adapter that is not plugged in, without calling the plugin', async () => {
    const { plugin, serial } = setUp();
    plugin.devices = [];
    expect(await serial.writeHex('110d0a', stored)).toEqual({ success: false, error: { message: 'Device not found' } });
    // The look-up itself is the only call that reaches the plugin.
    expect(plugin.calls).toEqual(['connectedDevices']);
  });

  it('shares one close between overlapping disconnects, and closes again afterwards', async () => {
    const { plugin, serial } = setUp();
    // The second call starts before the first has settled, so it finds the running promise under
    // the key "7-0" and returns it. The entry is deleted once that close settles, which is why the
    // later disconnect closes again.
    await Promise.all([serial.disconnect(stored), serial.disconnect(stored)]);
    expect(plugin.calls.filter((call) => call.startsWith('closeSerial'))).toHaveLength(1);
    await serial.disconnect(stored);
    expect(plugin.calls.filter((call) => call.startsWith('closeSerial'))).toHaveLength(2);
  });

  it('refuses a second listener without replace, and replaces it with', async () => {
    const { plugin, serial } = setUp();
    await serial.registerListener(() => undefined, stored);
    expect(await serial.registerListener(() => undefined, stored, false)).toEqual({
      success: false,
      error: { message: 'Listener already registered for this device' },
    });
    // Replacing removes the earlier listener before adding the new one under the same key, so one
    // key remains.
    expect((await serial.registerListener(() => undefined, stored)).success).toBe(true);
    expect(plugin.listenerKeys).toEqual(['listener-7-0']);
  });

  it('keeps no listener of an adapter that was unplugged before the disconnect', async () => {
    const { plugin, serial } = setUp();
    await serial.registerListener(() => undefined, stored);
    // With the list empty the look-up fails, so the listener can only go because it is removed by
    // the stored device before the look-up.
    plugin.devices = [];
    expect((await serial.disconnect(stored)).error?.message).toBe('Device not found');
    expect(plugin.listenerKeys).toEqual([]);
  });

  it('reports a failed open with the adapter and the plugin error, and ignores a failed flush', async () => {
    const { plugin, serial } = setUp();
    // The open's answer alone decides the result of connect(); a failed flush is just logged.
    plugin.failing = new Set(['flushSerial']);
    expect((await serial.connect(stored, {})).success).toBe(true);
    plugin.failing = new Set(['openSerial']);
    expect(await serial.connect(stored, {})).toEqual({ success: false, error: { message: 'Failed to connect to FT232R - open failed' } });
  });
});

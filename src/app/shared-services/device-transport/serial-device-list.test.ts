/*
 * Drives the device list with a stubbed helper and fake timers, so the one-second spinner is
 * checked to the millisecond without waiting for it. A missing answer and a rejected call must
 * both end as an empty result, not as an error for the page.
 */
import { TestBed } from '@angular/core/testing';

import type { SerialDevice } from '../laser-measure/serial-device.model';
import { SerialDeviceList } from './serial-device-list';
import { SerialHelperService } from './serial-helper.service';

const ADAPTER: SerialDevice = { device: { deviceId: 4, productName: 'FT232R' }, port: 0 };

function listWith(helper: Pick<SerialHelperService, 'getDevices' | 'findDevice'>): SerialDeviceList {
  TestBed.configureTestingModule({ providers: [{ provide: SerialHelperService, useValue: helper }] });
  // The class calls inject() in a field initializer, so building it outside an injection context
  // would throw.
  return TestBed.runInInjectionContext(() => new SerialDeviceList());
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SerialDeviceList', () => {
  it.each([
    ['the plugged-in devices', async () => [ADAPTER], [ADAPTER]],
    ['none when the plugin has no answer', async () => undefined, []],
    ['none when the plugin fails', () => Promise.reject(new Error('no permission')), []],
  ])('lists %s, the spinner on for a second after', async (_case, getDevices, devices) => {
    const list = listWith({ getDevices, findDevice: async () => undefined });
    // Not awaited yet: refresh() ends only when the fake clock has moved a full second. At 999 ms
    // the devices are already set and the spinner is still on; the last millisecond turns it off.
    const refreshing = list.refresh();
    await vi.advanceTimersByTimeAsync(999);
    const during = [list.devices(), list.isRefreshing()];
    await vi.advanceTimersByTimeAsync(1);
    await refreshing;
    expect([during, list.isRefreshing()]).toEqual([[devices, true], false]);
  });

  it.each([
    ['the attached device', async () => ADAPTER, ADAPTER],
    ['none when the plugin fails', () => Promise.reject(new Error('no permission')), undefined],
  ])('finds %s for a stored one', async (_case, findDevice, found) => {
    const list = listWith({ getDevices: async () => [], findDevice });
    expect(await list.find(ADAPTER)).toEqual(found);
  });
});

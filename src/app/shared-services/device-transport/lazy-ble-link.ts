import { Injector, inject } from '@angular/core';

import type { MeasuringDeviceLink } from '../platform/measuring-device-link';
import { BleNotices } from './ble-notices';

/**
 * `BleService` as the measuring-device link, loaded on its first use: its notices are followed from the
 * start, so the start carries only them.
 */
export function lazyBleLink(): MeasuringDeviceLink {
  const injector = inject(Injector);
  const notices = inject(BleNotices);
  let service: Promise<MeasuringDeviceLink> | undefined;
  const ble = () => (service ??= import('./ble.service').then((module) => injector.get(module.BleService)));
  return {
    bleConnectNotifications: notices.connections,
    bleDisconnectNotification: notices.losses,
    connect: async (address) => (await ble()).connect(address),
    disconnect: async (address) => (await ble()).disconnect(address),
    write: async (data, receiver) => (await ble()).write(data, receiver),
    startNotifications: async (address, service, characteristic, callback) =>
      (await ble()).startNotifications(address, service, characteristic, callback),
    stopNotifications: async (address, service, characteristic) => (await ble()).stopNotifications(address, service, characteristic),
  };
}

import { Capacitor } from '@capacitor/core';

import type { BleCentral } from '../devices/ble-central';

type BleClient = (typeof import('@capacitor-community/bluetooth-le'))['BleClient'];

let client: Promise<BleClient> | undefined;

/** The package is loaded on first use: the start of the app carries none of it. */
function ble(): Promise<BleClient> {
  client ??= import('@capacitor-community/bluetooth-le').then((module) => module.BleClient);
  return client;
}

/** The community central plugin behind the app's own interface. */
export const communityBleCentral: BleCentral = {
  // The plugin asks for the location permission where scanning needs it and fails when it is refused.
  initialize: async () => (await ble()).initialize(),
  // Only Android lets an app switch Bluetooth on; iOS and browsers leave it to the user.
  requestEnable: async () => {
    if (Capacitor.getPlatform() === 'android') {
      await (await ble()).requestEnable();
    }
  },
  startEnabledNotifications: async (callback) => (await ble()).startEnabledNotifications(callback),
  requestLEScan: async (callback) =>
    (await ble()).requestLEScan({}, (result) => callback({ id: result.device.deviceId, name: result.device.name ?? result.localName })),
  stopLEScan: async () => (await ble()).stopLEScan(),
  connect: async (deviceId, onDisconnect) => (await ble()).connect(deviceId, onDisconnect),
  disconnect: async (deviceId) => (await ble()).disconnect(deviceId),
  write: async (deviceId, service, characteristic, value) => (await ble()).write(deviceId, service, characteristic, value),
  writeWithoutResponse: async (deviceId, service, characteristic, value) =>
    (await ble()).writeWithoutResponse(deviceId, service, characteristic, value),
  startNotifications: async (deviceId, service, characteristic, callback) =>
    (await ble()).startNotifications(deviceId, service, characteristic, callback),
  stopNotifications: async (deviceId, service, characteristic) => (await ble()).stopNotifications(deviceId, service, characteristic),
};

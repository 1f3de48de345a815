import { InjectionToken } from '@angular/core';
import { NEVER, Observable, of } from 'rxjs';

/** Connection information of a Bluetooth device; `id` is its address. */
export interface MeasuringDeviceConnection {
  id?: string;
}

/** Where and how a command is written to a Bluetooth LE device. */
export interface BleWriteTarget {
  writeServiceUUID: string;
  writeCharacteristicUUID: string;
  writeWithResponse: boolean;
}

/** The Bluetooth link of the distance meters, as the app root and the laser measure service use it. */
export interface MeasuringDeviceLink {
  /** The address of each device whose connection was lost. */
  readonly bleDisconnectNotification: Observable<string | null | undefined>;
  /** The current connection at once, then each new one; an empty value after every disconnect. */
  readonly bleConnectNotifications: Observable<MeasuringDeviceConnection | null | undefined>;
  connect(address: string): Promise<unknown>;
  disconnect(address?: string): Promise<unknown>;
  /** Writes to the connected device; fails with "Not connected" or the failed write's text. */
  write(data: DataView, receiver: BleWriteTarget): Promise<void>;
  startNotifications(address: string, service: string, characteristic: string, callback: (value: DataView) => void): Promise<void>;
  stopNotifications(address: string, service: string, characteristic: string): Promise<void>;
}

export const MEASURING_DEVICE_LINK = new InjectionToken<MeasuringDeviceLink>('MEASURING_DEVICE_LINK');

/** No Bluetooth at all: no device ever connects. */
export const NO_MEASURING_DEVICE_LINK: MeasuringDeviceLink = {
  bleDisconnectNotification: NEVER,
  bleConnectNotifications: of(null),
  connect: async () => undefined,
  disconnect: async () => undefined,
  write: async () => {
    throw new Error('Not connected');
  },
  startNotifications: async () => undefined,
  stopNotifications: async () => undefined,
};

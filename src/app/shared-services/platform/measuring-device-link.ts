import { InjectionToken } from '@angular/core';
import { NEVER, Observable, of } from 'rxjs';

/** Connection information of a Bluetooth device; `id` is its address. */
export interface MeasuringDeviceConnection {
  id?: string;
}

/** The Bluetooth link of the distance meters, as the app root follows it. */
export interface MeasuringDeviceLink {
  /** The address of each device whose connection was lost. */
  readonly bleDisconnectNotification: Observable<string | null | undefined>;
  /** The current connection at once, then each new one; an empty value after every disconnect. */
  readonly bleConnectNotifications: Observable<MeasuringDeviceConnection | null | undefined>;
  connect(address: string): Promise<unknown>;
  disconnect(address?: string): Promise<unknown>;
}

export const MEASURING_DEVICE_LINK = new InjectionToken<MeasuringDeviceLink>('MEASURING_DEVICE_LINK');

/** Until a Bluetooth service provides the link: no device ever connects. */
export const NO_MEASURING_DEVICE_LINK: MeasuringDeviceLink = {
  bleDisconnectNotification: NEVER,
  bleConnectNotifications: of(null),
  connect: async () => undefined,
  disconnect: async () => undefined,
};

import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import type { MeasuringDeviceConnection } from '../platform/measuring-device-link';

/** What the official is told of the distance meter's link. */
export const BLE_NOTICE_TEXTS = {
  connected: 'Connected to Laser Measurement Device',
  lost: 'Disconnected from Laser Measurement Device',
  reconnect: 'Reconnect',
  close: 'Close',
} as const;

/**
 * The notices of the Bluetooth link, apart from the service that feeds them: the app root follows them
 * from the start, while the service and its plugin load with the first Bluetooth use.
 */
@Injectable({ providedIn: 'root' })
export class BleNotices {
  /** The connection information of a device when it connects; null when the connection ends. */
  readonly connections = new BehaviorSubject<MeasuringDeviceConnection | null>(null);
  /** The address of each device whose connection was lost. */
  readonly losses = new Subject<string>();
}

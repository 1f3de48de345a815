import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The platform's identifier of this device; a token so that tests give a fixed one. */
export const DEVICE_ID = new InjectionToken<() => Promise<string>>('DEVICE_ID', {
  providedIn: 'root',
  factory: () => async () => (await Device.getId()).identifier,
});

import { InjectionToken } from '@angular/core';

/** The platform's identifier of this device; tests give a fixed one. */
export const DEVICE_ID = new InjectionToken<() => Promise<string>>('DEVICE_ID');

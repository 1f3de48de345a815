import { InjectionToken } from '@angular/core';

/** Whether the app runs as a native phone app; the platform's providers say so, and tests too. */
export const IS_NATIVE_PLATFORM = new InjectionToken<() => boolean>('IS_NATIVE_PLATFORM');

import { InjectionToken } from '@angular/core';

/** Holding the screen in landscape while something needs the width (a signature). */
export interface ScreenOrientationControl {
  /** Never fails: where the lock is refused (browsers, the desktop window) the screen simply turns as before. */
  lockLandscape(): Promise<void>;
  /** Never fails, and runs whether the lock was taken or not. */
  unlock(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationControl>('SCREEN_ORIENTATION');

/** Refusals are expected off the phones; they are logged, never passed on. */
export function forgivingOrientation(lock: () => Promise<void>, unlock: () => Promise<void>): ScreenOrientationControl {
  return {
    lockLandscape: () => lock().catch((error: unknown) => console.warn('The screen orientation was not locked', error)),
    unlock: () => unlock().catch((error: unknown) => console.warn('The screen orientation was not unlocked', error)),
  };
}

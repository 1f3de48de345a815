import { InjectionToken } from '@angular/core';

import { capacitorScreenOrientation } from './capacitor/capacitor-screen-orientation';

/** Holding the screen in landscape while something needs the width (a signature). */
export interface ScreenOrientationControl {
  /** Never fails: where the lock is refused (browsers, the desktop window) the screen simply turns as before. */
  lockLandscape(): Promise<void>;
  /** Never fails, and runs whether the lock was taken or not. */
  unlock(): Promise<void>;
}

/** The same plugin on every platform, coming with its first user. */
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationControl>('SCREEN_ORIENTATION', {
  providedIn: 'root',
  factory: () => capacitorScreenOrientation,
});

import { InjectionToken } from '@angular/core';

/**
 * The one lock the windows (tabs) of the app on this device profile take turns holding. `onLost` is called
 * once when another window takes the lock away.
 */
export interface WindowLock {
  /** Takes the lock when no window holds it; gives whether it was taken. */
  acquire(onLost: () => void): Promise<boolean>;
  /** Takes the lock from the window that holds it. */
  takeOver(onLost: () => void): Promise<void>;
  /** Whether `acquire` took the lock over from another window (the page after a "Use Here"). */
  readonly tookOver?: boolean;
}

/** None where the browser has no Web Locks: every window of it then counts as the active one. */
export const WINDOW_LOCK = new InjectionToken<WindowLock | null>('WINDOW_LOCK');

/** Starts the app afresh, reading every record again from the store. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP');

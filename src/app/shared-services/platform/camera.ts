import { InjectionToken } from '@angular/core';

import { capacitorCamera } from './capacitor/capacitor-camera';

/** The device's camera; in a browser, a file chooser that may open the camera. */
export interface CameraFacility {
  /**
   * One photo, as an address its bytes can be fetched from; undefined when the official cancelled, the
   * camera failed (logged) or the result holds no such address.
   */
  takePhoto(): Promise<string | undefined>;
  /** Gives back a photo's temporary address once its bytes were read. */
  release(address: string): void;
}

/**
 * The same plugin on every platform (its web side serves browsers and the desktop window), coming with its
 * first user so that the start carries none of it.
 */
export const CAMERA = new InjectionToken<CameraFacility>('CAMERA', { providedIn: 'root', factory: () => capacitorCamera });

import { InjectionToken } from '@angular/core';

/*
 * What the app shell uses of services that are built elsewhere, so that the shell's code does not pull
 * them into the start. The default is what a platform without that facility does; the service that
 * provides it replaces the default with itself.
 */

export interface TempVideoCleanup {
  /** Clears the captured videos left in the app's folders (iOS only); done at once elsewhere. */
  deleteTempVideos(showToast?: boolean): Promise<void>;
}

export const TEMP_VIDEO_CLEANUP = new InjectionToken<TempVideoCleanup>('TEMP_VIDEO_CLEANUP', {
  providedIn: 'root',
  factory: () => ({ deleteTempVideos: async () => undefined }),
});

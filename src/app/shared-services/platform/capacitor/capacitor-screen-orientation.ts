// The plugin's proxy answers every member, `then` included, so it is never handed through a promise.
const plugin = () => import('@capacitor/screen-orientation');

/** Refusals are expected off the phones; they are logged, never passed on. */
export function forgivingOrientation(lock: () => Promise<void>, unlock: () => Promise<void>) {
  return {
    lockLandscape: () => lock().catch((error: unknown) => console.warn('The screen orientation was not locked', error)),
    unlock: () => unlock().catch((error: unknown) => console.warn('The screen orientation was not unlocked', error)),
  };
}

/** The plugin on every platform: its web side asks the browser, which mostly refuses. */
export const capacitorScreenOrientation = forgivingOrientation(
  async () => (await plugin()).ScreenOrientation.lock({ orientation: 'landscape' }),
  async () => (await plugin()).ScreenOrientation.unlock(),
);

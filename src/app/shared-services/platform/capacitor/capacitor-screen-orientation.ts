import { forgivingOrientation } from '../screen-orientation';

// The plugin's proxy answers every member, `then` included, so it is never handed through a promise.
const plugin = () => import('@capacitor/screen-orientation');

/** The plugin on every platform: its web side asks the browser, which mostly refuses. */
export const capacitorScreenOrientation = forgivingOrientation(
  async () => (await plugin()).ScreenOrientation.lock({ orientation: 'landscape' }),
  async () => (await plugin()).ScreenOrientation.unlock(),
);

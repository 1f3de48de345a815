import { forgivingOrientation } from '../screen-orientation';

// The plugin is a proxy that answers every property as a plugin method, `then` too: handed on through a promise
// it is taken for a promise itself, and the lock never settles. So the module is awaited and the plugin read off it.
const orientationModule = () => import('@capacitor/screen-orientation');

/** The plugin on every platform: its web side asks the browser, which mostly refuses. */
export const capacitorScreenOrientation = forgivingOrientation(
  async () => (await orientationModule()).ScreenOrientation.lock({ orientation: 'landscape' }),
  async () => (await orientationModule()).ScreenOrientation.unlock(),
);

import { forgivingOrientation } from '../screen-orientation';

const plugin = () => import('@capacitor/screen-orientation').then((module) => module.ScreenOrientation);

/** The plugin on every platform: its web side asks the browser, which mostly refuses. */
export const capacitorScreenOrientation = forgivingOrientation(
  async () => (await plugin()).lock({ orientation: 'landscape' }),
  async () => (await plugin()).unlock(),
);

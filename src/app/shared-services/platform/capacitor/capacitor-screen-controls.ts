import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { SplashScreenControl, StatusBarControl } from '../screen-controls';

export const capacitorStatusBar: StatusBarControl = {
  paint: async (color, style) => {
    await StatusBar.setBackgroundColor({ color });
    // The plugin's "Dark" is light text for a dark background.
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  },
};

export const capacitorSplashScreen: SplashScreenControl = { hide: () => SplashScreen.hide() };

import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'dark' | 'light';

/** The phone's status bar; only phones have one, and only they call it. */
export interface StatusBarControl {
  paint(backgroundColor: string, style: StatusBarStyle): Promise<void>;
}

export interface SplashScreenControl {
  hide(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => ({
    paint: async (color, style) => {
      await StatusBar.setBackgroundColor({ color });
      // The plugin's "Dark" is light text for a dark background.
      await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
    },
  }),
});

export const SPLASH_SCREEN = new InjectionToken<SplashScreenControl>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => ({ hide: () => SplashScreen.hide() }),
});

/** Whether the system prefers the dark theme, and its changes while the app runs. */
export const SYSTEM_DARK_QUERY = new InjectionToken<() => MediaQueryList>('SYSTEM_DARK_QUERY', {
  providedIn: 'root',
  factory: () => () => window.matchMedia('(prefers-color-scheme: dark)'),
});

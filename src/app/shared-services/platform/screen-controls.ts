import { InjectionToken } from '@angular/core';

export type StatusBarStyle = 'dark' | 'light';

/** The phone's status bar; only phones have one, and only they call it. */
export interface StatusBarControl {
  paint(backgroundColor: string, style: StatusBarStyle): Promise<void>;
}

export interface SplashScreenControl {
  hide(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('STATUS_BAR');

export const SPLASH_SCREEN = new InjectionToken<SplashScreenControl>('SPLASH_SCREEN');

/** Whether the system prefers the dark theme, and its changes while the app runs. */
export const SYSTEM_DARK_QUERY = new InjectionToken<() => MediaQueryList>('SYSTEM_DARK_QUERY');

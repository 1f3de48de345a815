import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core';

export type PlatformFamily = 'phone' | 'desktop' | 'web';

/**
 * Which platform the page runs on, by the same tests the app's platform checks make: the native runtime,
 * then the desktop shell's window, which the toolkit reads from the user agent.
 */
export function detectPlatformFamily(): PlatformFamily {
  if (Capacitor.isNativePlatform()) {
    return 'phone';
  }
  return isPlatform(window, 'electron') ? 'desktop' : 'web';
}

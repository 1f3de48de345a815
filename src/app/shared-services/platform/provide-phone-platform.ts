import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { APP_LIFECYCLE } from './app-lifecycle';
import { capacitorAppLifecycle } from './capacitor/capacitor-app-lifecycle';
import { CapacitorFileStore } from './capacitor/capacitor-file-store';
import { CapacitorPreferencesStore } from './capacitor/capacitor-preferences-store';
import { capacitorSplashScreen, capacitorStatusBar } from './capacitor/capacitor-screen-controls';
import { CapacitorVideoFileFacility } from './capacitor/capacitor-video-file-facility';
import { SecureStorageProtectedStore } from './capacitor/secure-storage-protected-store';
import { CRASH_REPORTER } from './crash-reporter';
import { DESKTOP_SHELL, NO_DESKTOP_SHELL } from './desktop-shell';
import { FILE_STORE } from './file-store';
import { IS_NATIVE_PLATFORM } from './native-platform';
import { PREFERENCES_STORE } from './preferences-store';
import { PROTECTED_STORE } from './protected-store';
import { SPLASH_SCREEN, STATUS_BAR } from './screen-controls';
import { SentryCrashReporter } from './sentry/sentry-crash-reporter';
import { sharedPlatformProviders } from './shared-platform-providers';
import { VIDEO_FILE_FACILITY } from './video-file-facility';

/** The native app on iOS and Android: the plugins' native stores and files, one window, crash reports. */
export function providePhonePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...sharedPlatformProviders(),
    { provide: IS_NATIVE_PLATFORM, useValue: () => true },
    { provide: PREFERENCES_STORE, useFactory: () => new CapacitorPreferencesStore() },
    // The keychain (iOS) or keystore-backed storage (Android).
    { provide: PROTECTED_STORE, useFactory: () => new SecureStorageProtectedStore() },
    { provide: FILE_STORE, useFactory: () => new CapacitorFileStore() },
    { provide: VIDEO_FILE_FACILITY, useFactory: () => new CapacitorVideoFileFacility() },
    { provide: CRASH_REPORTER, useExisting: SentryCrashReporter },
    { provide: STATUS_BAR, useValue: capacitorStatusBar },
    { provide: SPLASH_SCREEN, useValue: capacitorSplashScreen },
    { provide: DESKTOP_SHELL, useValue: NO_DESKTOP_SHELL },
    { provide: APP_LIFECYCLE, useFactory: capacitorAppLifecycle },
  ]);
}

import { EnvironmentProviders, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/lazy';

import { PlatformService } from '../app-state/platform.service';
import { CapacitorFileStore } from './capacitor/capacitor-file-store';
import { CapacitorPreferencesStore } from './capacitor/capacitor-preferences-store';
import { CapacitorVideoFileFacility } from './capacitor/capacitor-video-file-facility';
import { SecureStorageProtectedStore } from './capacitor/secure-storage-protected-store';
import { APP_LIFECYCLE } from './app-lifecycle';
import { CRASH_REPORTER, NO_CRASH_REPORTER } from './crash-reporter';
import { DESKTOP_SHELL } from './desktop-shell';
import { FILE_STORE } from './file-store';
import { PREFERENCES_STORE } from './preferences-store';
import { PROTECTED_STORE } from './protected-store';
import { provideDesktopPlatform } from './provide-desktop-platform';
import { Dialogs } from '../dialogs/dialogs';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { providePhonePlatform } from './provide-phone-platform';
import { provideWebPlatform } from './provide-web-platform';
import { SentryCrashReporter } from './sentry/sentry-crash-reporter';
import { VIDEO_FILE_FACILITY } from './video-file-facility';
import { WebCryptoProtectedStore } from './web/web-crypto-protected-store';
import { ActiveWindowStore } from '../active-window/active-window-store';
import { WebVideoFiles } from '../video/facilities/web-video-files';

const TOOLKIT = { phone: ['android', 'capacitor', 'mobile', 'hybrid'], desktop: ['electron', 'desktop'], web: ['desktop'] };

describe('the implementations each platform provides', () => {
  it.each([
    // The secure-storage plugin's own web fallback keeps values in the clear, so only phones use it.
    ['phone', providePhonePlatform, CapacitorPreferencesStore, SecureStorageProtectedStore, CapacitorVideoFileFacility, true],
    ['desktop', provideDesktopPlatform, ActiveWindowStore, WebCryptoProtectedStore, WebVideoFiles, false],
    ['web', provideWebPlatform, ActiveWindowStore, WebCryptoProtectedStore, WebVideoFiles, false],
  ] as [keyof typeof TOOLKIT, () => EnvironmentProviders, Type<unknown>, Type<unknown>, Type<unknown>, boolean][])(
    'on a %s',
    (family, provide, preferences, protectedStore, videoFiles, crashReports) => {
      TestBed.configureTestingModule({
        providers: [
          provide(),
          { provide: Platform, useValue: { is: (name: string) => TOOLKIT[family].includes(name) } },
          { provide: Dialogs, useValue: new FakeDialogs() },
        ],
      });
      expect(TestBed.inject(PREFERENCES_STORE)).toBeInstanceOf(preferences);
      expect(TestBed.inject(PROTECTED_STORE)).toBeInstanceOf(protectedStore);
      expect(TestBed.inject(FILE_STORE)).toBeInstanceOf(CapacitorFileStore);
      expect(TestBed.inject(VIDEO_FILE_FACILITY)).toBeInstanceOf(videoFiles);
      expect(TestBed.inject(CRASH_REPORTER) === NO_CRASH_REPORTER).toBe(!crashReports);
      if (crashReports) {
        expect(TestBed.inject(CRASH_REPORTER)).toBeInstanceOf(SentryCrashReporter);
      }
      // The app's platform checks agree with the platform chosen.
      const platform = TestBed.inject(PlatformService);
      expect([platform.is(['ios', 'android']), platform.isDesktop(), platform.isWeb()]).toEqual([
        family === 'phone',
        family === 'desktop',
        family === 'web',
      ]);
      expect(TestBed.inject(DESKTOP_SHELL).present).toBe(false);
      expect(TestBed.inject(APP_LIFECYCLE).listen).toBeTypeOf('function');
    },
  );
});

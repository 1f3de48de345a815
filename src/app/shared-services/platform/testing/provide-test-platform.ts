import type { Provider } from '@angular/core';

import { WebVideoFiles } from '../../video/facilities/web-video-files';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { CAMERA } from '../camera';
import { CRASH_REPORTER, NO_CRASH_REPORTER } from '../crash-reporter';
import { DESKTOP_SHELL, NO_DESKTOP_SHELL } from '../desktop-shell';
import { DEVICE_ID } from '../device-id';
import { FILE_STORE } from '../file-store';
import { MEASURING_DEVICE_LINK, NO_MEASURING_DEVICE_LINK } from '../measuring-device-link';
import { NATIVE_APP_INFO } from '../native-app-info';
import { IS_NATIVE_PLATFORM } from '../native-platform';
import { NETWORK_STATUS_SOURCE } from '../network-status-source';
import { PREFERENCES_STORE } from '../preferences-store';
import { PROTECTED_STORE } from '../protected-store';
import { QR_SCANNER, QrScanner } from '../qr-scanner';
import { REALTIME_DATABASE } from '../realtime-database';
import { SPLASH_SCREEN, STATUS_BAR, SYSTEM_DARK_QUERY } from '../screen-controls';
import { SCREEN_ORIENTATION } from '../screen-orientation';
import { SIGNATURE_PAD } from '../signature-pad';
import { VIDEO_CHOOSER } from '../video-chooser';
import { VIDEO_FILE_FACILITY } from '../video-file-facility';
import { RELOAD_APP, WINDOW_LOCK } from '../window-lock';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeSignaturePads } from './fake-signature-pads';
import { InMemoryRealtimeDatabase } from './in-memory-realtime-database';
import { MemoryFileStore } from './memory-file-store';
import { MemoryKeyValueStore } from './memory-key-value-store';

const NO_SCANNER: QrScanner = {
  isSupported: async () => false,
  requestCameraPermission: async () => 'denied',
  isModuleInstalled: async () => false,
  installModule: async () => undefined,
  onInstallProgress: async () => () => undefined,
  scanQrCode: async () => undefined,
};

/**
 * A browser without a native layer, on in-memory stores and files: what every component and service test
 * stands on unless it provides a fake of its own, which replaces the one here.
 */
export function provideTestPlatform(): Provider[] {
  return [
    { provide: IS_NATIVE_PLATFORM, useValue: () => false },
    { provide: PREFERENCES_STORE, useFactory: () => new MemoryKeyValueStore() },
    { provide: PROTECTED_STORE, useFactory: () => new MemoryKeyValueStore() },
    { provide: FILE_STORE, useFactory: () => new MemoryFileStore() },
    { provide: REALTIME_DATABASE, useFactory: () => new InMemoryRealtimeDatabase() },
    { provide: NETWORK_STATUS_SOURCE, useValue: { getStatus: async () => ({ connected: true }), onChange: () => undefined } },
    { provide: DEVICE_ID, useValue: async () => 'test-device' },
    { provide: NATIVE_APP_INFO, useValue: () => Promise.reject(new Error('Not implemented on web.')) },
    { provide: QR_SCANNER, useValue: NO_SCANNER },
    { provide: CRASH_REPORTER, useValue: NO_CRASH_REPORTER },
    { provide: STATUS_BAR, useValue: { paint: async () => undefined } },
    { provide: SPLASH_SCREEN, useValue: { hide: async () => undefined } },
    { provide: SYSTEM_DARK_QUERY, useValue: () => window.matchMedia('(prefers-color-scheme: dark)') },
    { provide: WINDOW_LOCK, useValue: null },
    { provide: RELOAD_APP, useValue: () => undefined },
    { provide: DESKTOP_SHELL, useValue: NO_DESKTOP_SHELL },
    { provide: MEASURING_DEVICE_LINK, useValue: NO_MEASURING_DEVICE_LINK },
    { provide: VIDEO_FILE_FACILITY, useExisting: WebVideoFiles },
    { provide: APP_LIFECYCLE, useFactory: () => new FakeAppLifecycle() },
    { provide: CAMERA, useValue: { takePhoto: async () => undefined, release: () => undefined } },
    { provide: SCREEN_ORIENTATION, useValue: { lockLandscape: async () => undefined, unlock: async () => undefined } },
    { provide: SIGNATURE_PAD, useFactory: () => new FakeSignaturePads() },
    {
      provide: VIDEO_CHOOSER,
      useValue: {
        requestFilesystemAccess: async () => ({ hasPermission: true }),
        getVideo: async () => ({ path: '' }),
        echo: async (options: { value: string }) => options,
      },
    },
  ];
}

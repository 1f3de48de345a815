import { DOCUMENT } from '@angular/common';
import { Provider, inject } from '@angular/core';

import { ActiveWindowStore } from '../../active-window/active-window-store';
import { ActiveWindowService } from '../../active-window/active-window.service';
import { WebVideoFiles } from '../../video/facilities/web-video-files';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { CapacitorFileStore } from '../capacitor/capacitor-file-store';
import { CapacitorPreferencesStore } from '../capacitor/capacitor-preferences-store';
import { CRASH_REPORTER, NO_CRASH_REPORTER } from '../crash-reporter';
import { FILE_STORE } from '../file-store';
import { IS_NATIVE_PLATFORM } from '../native-platform';
import { PREFERENCES_STORE } from '../preferences-store';
import { PROTECTED_STORE } from '../protected-store';
import { SPLASH_SCREEN, STATUS_BAR } from '../screen-controls';
import { VIDEO_FILE_FACILITY } from '../video-file-facility';
import { documentLifecycle } from './document-lifecycle';
import { IndexedDbCryptoKeyHolder } from './indexed-db-crypto-key-holder';
import { IndexedDbPreferencesStore } from './indexed-db-preferences-store';
import { WebCryptoProtectedStore } from './web-crypto-protected-store';

/**
 * What the web and desktop builds share: a page in a browser engine, where several windows of the app may
 * be open, with no native layer and no crash reports.
 */
export function browserPlatformProviders(): Provider[] {
  return [
    { provide: IS_NATIVE_PLATFORM, useValue: () => false },
    {
      provide: PREFERENCES_STORE,
      useFactory: () => {
        // The plugin writes local storage, which reaches the disk only lazily; a browser without IndexedDB
        // still gets a working store. Only the active window writes.
        const store = typeof globalThis.indexedDB === 'undefined' ? new CapacitorPreferencesStore() : new IndexedDbPreferencesStore();
        const activeWindow = inject(ActiveWindowService);
        return new ActiveWindowStore(store, () => activeWindow.mayWrite());
      },
    },
    {
      // No credential storage of their own: the secure-storage plugin's web fallback would keep the values in
      // the clear, so they are sealed under a key the page cannot read out.
      provide: PROTECTED_STORE,
      useFactory: () => new WebCryptoProtectedStore(inject(PREFERENCES_STORE), new IndexedDbCryptoKeyHolder()),
    },
    // The plugin's browser side; backup files are written only where the platform keeps them.
    { provide: FILE_STORE, useFactory: () => new CapacitorFileStore() },
    { provide: VIDEO_FILE_FACILITY, useExisting: WebVideoFiles },
    { provide: CRASH_REPORTER, useValue: NO_CRASH_REPORTER },
    { provide: STATUS_BAR, useValue: { paint: async () => undefined } },
    { provide: SPLASH_SCREEN, useValue: { hide: async () => undefined } },
    { provide: APP_LIFECYCLE, useFactory: () => documentLifecycle(inject(DOCUMENT)) },
  ];
}

import { InjectionToken, inject } from '@angular/core';

import { PlatformService } from '../app-state/platform.service';
import { IndexedDbCryptoKeyHolder } from './web/indexed-db-crypto-key-holder';
import type { KeyValueStore } from './key-value-store';
import { PREFERENCES_STORE } from './preferences-store';
import { SecureStorageProtectedStore } from './capacitor/secure-storage-protected-store';
import { WebCryptoProtectedStore } from './web/web-crypto-protected-store';

/**
 * Credentials: encrypted at rest and readable only by the app. Nothing read from it may reach a log line,
 * a toast, the error log or a crash report.
 */
export type ProtectedStore = KeyValueStore;

export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('ProtectedStore', {
  providedIn: 'root',
  factory: () =>
    // The web and desktop builds have no credential storage of their own; the secure-storage plugin's web
    // fallback would keep the values in the clear.
    inject(PlatformService).is(['ios', 'android'])
      ? new SecureStorageProtectedStore()
      : new WebCryptoProtectedStore(inject(PREFERENCES_STORE), new IndexedDbCryptoKeyHolder()),
});

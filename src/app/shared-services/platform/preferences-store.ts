import { InjectionToken, inject } from '@angular/core';

import { ActiveWindowStore } from '../active-window/active-window-store';
import { ActiveWindowService } from '../active-window/active-window.service';
import { PlatformService } from '../app-state/platform.service';
import { CapacitorPreferencesStore } from './capacitor/capacitor-preferences-store';
import { IndexedDbPreferencesStore } from './web/indexed-db-preferences-store';
import type { KeyValueStore } from './key-value-store';

/** The platform's plain key-value preferences; never holds a secret. */
export interface PreferencesStore extends KeyValueStore {
  /** Moves values of an older key layout or store; the app root runs it once at start-up. */
  migrate(): Promise<void>;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PreferencesStore', {
  providedIn: 'root',
  factory: () => {
    // Phones keep the plugin's native store, and run one window of the app.
    if (inject(PlatformService).is(['ios', 'android'])) {
      return new CapacitorPreferencesStore();
    }
    // In a browser the plugin writes local storage, which reaches the disk only lazily; a browser without
    // IndexedDB still gets a working store.
    const store = typeof globalThis.indexedDB === 'undefined' ? new CapacitorPreferencesStore() : new IndexedDbPreferencesStore();
    const activeWindow = inject(ActiveWindowService);
    return new ActiveWindowStore(store, () => activeWindow.mayWrite());
  },
});

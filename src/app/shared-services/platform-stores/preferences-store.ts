import { InjectionToken } from '@angular/core';

import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import type { KeyValueStore } from './key-value-store';

/** The platform's plain key-value preferences; never holds a secret. */
export interface PreferencesStore extends KeyValueStore {
  /** Moves values of the plugin's older key layout; the app root runs it once at start-up. */
  migrate(): Promise<void>;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PreferencesStore', {
  providedIn: 'root',
  factory: () => new CapacitorPreferencesStore(),
});

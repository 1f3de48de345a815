import { InjectionToken } from '@angular/core';

import type { KeyValueStore } from './key-value-store';

/** The platform's plain key-value preferences; never holds a secret. */
export interface PreferencesStore extends KeyValueStore {
  /** Moves values of an older key layout or store; the app root runs it once at start-up. */
  migrate(): Promise<void>;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PreferencesStore');

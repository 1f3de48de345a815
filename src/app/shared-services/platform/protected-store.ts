import { InjectionToken } from '@angular/core';

import type { KeyValueStore } from './key-value-store';

/**
 * Credentials: encrypted at rest and readable only by the app. Nothing read from it may reach a log line,
 * a toast, the error log or a crash report.
 */
export type ProtectedStore = KeyValueStore;

export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('ProtectedStore');

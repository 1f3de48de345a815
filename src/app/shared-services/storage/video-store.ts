/*
 * Builds one FieldRoundVideoStore for the whole app, on first injection, over the `videos` member
 * of STORAGE_RECORDS.
 */
import { InjectionToken, inject } from '@angular/core';

import { FieldRoundVideoStore } from './field-round-video-store';
import { STORAGE_RECORDS } from './stores';

/** Attempt videos, by round. */
export const VIDEO_STORE = new InjectionToken<FieldRoundVideoStore>('VIDEO_STORE', {
  providedIn: 'root',
  factory: () => new FieldRoundVideoStore(inject(STORAGE_RECORDS).videos),
});

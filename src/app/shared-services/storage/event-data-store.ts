import { InjectionToken, inject } from '@angular/core';

import { EventMetadataStore } from './event-metadata-store';
import { STORAGE_UPLOADS } from './storage-uploads';
import { STORAGE_RECORDS } from './stores';

/** A round's event data (basics, officials, the conformity form, field-sheet photos), sent on every write. */
export const EVENT_DATA_STORE = new InjectionToken<EventMetadataStore>('EVENT_DATA_STORE', {
  providedIn: 'root',
  factory: () => {
    const uploads = inject(STORAGE_UPLOADS);
    return new EventMetadataStore(inject(STORAGE_RECORDS).records, (meetId, roundId, type, text) =>
      uploads.saveEventMetadata(meetId, String(roundId), type, text),
    );
  },
});

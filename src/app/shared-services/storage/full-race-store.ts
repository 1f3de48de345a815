import { InjectionToken, inject } from '@angular/core';

import { FullRaceVideoStore } from './full-race-video-store';
import { STORAGE_RECORDS } from './stores';

/** Full-race meets, their rounds, heat videos and tokens. */
export const FULL_RACE_STORE = new InjectionToken<FullRaceVideoStore>('FULL_RACE_STORE', {
  providedIn: 'root',
  factory: () => {
    const { records, videos } = inject(STORAGE_RECORDS);
    return new FullRaceVideoStore(records, videos);
  },
});

import { InjectionToken, inject } from '@angular/core';

import type { FieldAppFlight, FieldAppRound } from '../sync/field-app-round';
import { FlightService } from '../sync/flight.service';
import { EventMetadataType, RoundService } from '../sync/round.service';

/** What the store hands to the field-app HTTP services after a write on the device. */
export interface StorageUploads {
  /** "/flight-data" with "/upload-flight-results"; settles once both have ended and never fails. */
  saveFlight(round: FieldAppRound, flightIdx: number, flight: FieldAppFlight): Promise<unknown>;
  /** "/round-data"; returns at once. */
  saveRound(roundId: string, round: FieldAppRound): void;
  /** "/conformity" with the record's text as stored; returns at once. */
  saveEventMetadata(meetId: string | number, roundId: string, type: EventMetadataType, text: string): void;
}

export const STORAGE_UPLOADS = new InjectionToken<StorageUploads>('StorageUploads', {
  providedIn: 'root',
  factory: () => {
    const flightService = inject(FlightService);
    const roundService = inject(RoundService);
    return {
      // The form that can be waited for, so that one flight's uploads go out one at a time; both requests
      // log their own failures, exactly as after a save.
      saveFlight: (round, flightIdx, flight) =>
        flightService.uploadFlightManually(round, flightIdx, flight).catch(() => undefined),
      saveRound: (roundId, round) => roundService.saveRound(roundId, round),
      saveEventMetadata: (meetId, roundId, type, text) => roundService.saveEventMetadata(meetId, roundId, type, text),
    };
  },
});

import { InjectionToken, Injector, inject } from '@angular/core';

import type { FieldAppFlight, FieldAppRound } from '../sync/field-app-round';
import type { EventMetadataType } from '../sync/round.service';

/** What the store hands to the field-app HTTP services after a write on the device. */
export interface StorageUploads {
  /** "/flight-data" with "/upload-flight-results"; settles once both have ended and never fails. */
  saveFlight(round: FieldAppRound, flightIdx: number, flight: FieldAppFlight): Promise<unknown>;
  /** "/round-data"; returns at once. */
  saveRound(roundId: string, round: FieldAppRound): void;
  /** "/conformity" with the record's text as stored; returns at once. */
  saveEventMetadata(meetId: string | number, roundId: string, type: EventMetadataType, text: string): void;
}

/**
 * The field-app services behind the uploads, fetched with the first upload: the sync code and the verify token
 * stay out of the start. Uploads go out after the device write in any case, so waiting for the code changes
 * nothing the official sees; a failure to fetch it is logged like a failed upload.
 */
export function lazyStorageUploads(): StorageUploads {
  const injector = inject(Injector);
  const flights = () => import('../sync/flight.service').then((module) => injector.get(module.FlightService));
  const rounds = () => import('../sync/round.service').then((module) => injector.get(module.RoundService));
  const logged = (error: unknown) => console.error('The upload could not start', error);
  return {
    // The form that can be waited for, so that one flight's uploads go out one at a time; both requests
    // log their own failures, exactly as after a save.
    saveFlight: (round, flightIdx, flight) =>
      flights()
        .then((service) => service.uploadFlightManually(round, flightIdx, flight))
        .catch(() => undefined),
    saveRound: (roundId, round) => void rounds().then((service) => service.saveRound(roundId, round), logged),
    saveEventMetadata: (meetId, roundId, type, text) =>
      void rounds().then((service) => service.saveEventMetadata(meetId, roundId, type, text), logged),
  };
}

export const STORAGE_UPLOADS = new InjectionToken<StorageUploads>('StorageUploads', {
  providedIn: 'root',
  factory: lazyStorageUploads,
});

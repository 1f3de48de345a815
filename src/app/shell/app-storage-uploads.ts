import { Injector, Provider, inject } from '@angular/core';

import { STORAGE_UPLOADS, StorageUploads } from '../shared-services/storage/storage-uploads';
import type { FieldAppFlight, FieldAppRound } from '../shared-services/sync/field-app-round';
import type { EventMetadataType } from '../shared-services/sync/round.service';

/**
 * The field-app services behind the uploads, fetched with the first upload: the sync code and the verify token
 * stay out of the start. Uploads go out after the device write in any case, so waiting for the code changes
 * nothing the official sees; a failure to fetch it is logged like a failed upload. The store holds only round
 * models, so the records it passes are those models.
 */
function lazyStorageUploads(): StorageUploads {
  const injector = inject(Injector);
  const flights = () => import('../shared-services/sync/flight.service').then((module) => injector.get(module.FlightService));
  const rounds = () => import('../shared-services/sync/round.service').then((module) => injector.get(module.RoundService));
  const logged = (error: unknown) => console.error('The upload could not start', error);
  return {
    // The form that can be waited for, so that one flight's uploads go out one at a time; both requests
    // log their own failures, exactly as after a save.
    saveFlight: (round, flightIdx, flight) =>
      flights()
        .then((service) => service.uploadFlightManually(round as FieldAppRound, flightIdx, flight as FieldAppFlight))
        .catch(() => undefined),
    saveRound: (roundId, round) => void rounds().then((service) => service.saveRound(roundId, round as FieldAppRound), logged),
    saveEventMetadata: (meetId, roundId, type, text) =>
      void rounds().then(
        (service) => service.saveEventMetadata(meetId, String(roundId), type as EventMetadataType, text),
        logged,
      ),
  };
}

/** Hands what the store has written to the field-app services, whose code loads with the first upload. */
export function provideStorageUploads(): Provider {
  return { provide: STORAGE_UPLOADS, useFactory: lazyStorageUploads };
}

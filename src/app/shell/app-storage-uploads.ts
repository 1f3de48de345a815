import { Provider, inject } from '@angular/core';

import { STORAGE_UPLOADS, StorageUploads } from '../shared-services/storage/storage-uploads';
import type { FieldAppFlight, FieldAppRound } from '../shared-services/sync/field-app-round';
import { FlightService } from '../shared-services/sync/flight.service';
import { EventMetadataType, RoundService } from '../shared-services/sync/round.service';

/**
 * Hands what the store has written to the field-app services. The store holds only round models, so the
 * records it passes are those models.
 */
export function provideStorageUploads(): Provider {
  return {
    provide: STORAGE_UPLOADS,
    useFactory: (): StorageUploads => {
      const flightService = inject(FlightService);
      const roundService = inject(RoundService);
      return {
        // Both requests are awaited so that a newer save of the flight waits its turn; a failure is
        // logged by the service and ends here, as after any save.
        saveFlight: (round, flightIdx, flight) =>
          flightService
            .uploadFlightManually(round as FieldAppRound, flightIdx, flight as FieldAppFlight)
            .catch(() => undefined),
        saveRound: (roundId, round) => roundService.saveRound(roundId, round as FieldAppRound),
        saveEventMetadata: (meetId, roundId, type, text) =>
          roundService.saveEventMetadata(meetId, String(roundId), type as EventMetadataType, text),
      };
    },
  };
}

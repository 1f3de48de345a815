import { InjectionToken } from '@angular/core';

import type { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import type { EventMetadataType } from './event-metadata-store';

export type UploadedRound = HorizontalRoundModel | VerticalRoundModel;
export type UploadedFlight = HorizontalFlightModel | VerticalFlightModel;

/**
 * What the store hands on after a write on the device. The app wires the field-app HTTP services to it,
 * so that the store does not depend on the sync layer.
 */
export interface StorageUploads {
  /** "/flight-data" with "/upload-flight-results"; settles once both have ended and never fails. */
  saveFlight(round: UploadedRound, flightIdx: number, flight: UploadedFlight): Promise<unknown>;
  /** "/round-data"; returns at once. */
  saveRound(roundId: string, round: UploadedRound): void;
  /** "/conformity" with the record's text as stored; returns at once. */
  saveEventMetadata(meetId: string | number, roundId: string, type: EventMetadataType, text: string): void;
}

export const STORAGE_UPLOADS = new InjectionToken<StorageUploads>('StorageUploads');

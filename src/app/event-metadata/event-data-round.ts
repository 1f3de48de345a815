import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import type { EventMetadataKey, EventMetadataType } from '../shared-services/storage/event-metadata-store';
import type { StorageService } from '../shared-services/storage/storage.service';

export interface EventDataRound {
  readonly summary: RoundSummaryModel;
  readonly meetId: number | string;
}

/**
 * The round's line of the stored list and the meet id of the stored round of its kind, which every record
 * goes out with; undefined when either is not on the device, and then nothing may be stored for it.
 */
export async function eventDataRound(storageService: StorageService, roundId: string | undefined): Promise<EventDataRound | undefined> {
  const summary = (await storageService.getRoundSummaryList()).find((entry) => entry.id === roundId);
  if (!summary) {
    return undefined;
  }
  const round =
    summary.type === 'horizontal'
      ? await storageService.getRoundOfKind('horizontal', summary.id)
      : await storageService.getRoundOfKind('vertical', summary.id);
  return round ? { summary, meetId: round.meetId ?? '' } : undefined;
}

/** The round as `eventDataRound` finds it, with the key of its record of `type`. */
export async function eventDataRecord<T extends EventMetadataType>(
  storageService: StorageService,
  roundId: string | undefined,
  type: T,
): Promise<(EventDataRound & { readonly key: EventMetadataKey<T> }) | undefined> {
  const found = await eventDataRound(storageService, roundId);
  return found && { ...found, key: { type, meetId: found.meetId, roundId: found.summary.id } };
}

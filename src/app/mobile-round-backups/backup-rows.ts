import type { RoundSummaryModel, RoundType } from '../shared-services/app-state/round-summary.model';
import { downloadedRoundSummary } from '../shared-services/round-download/downloaded-round-summary';
import type { JsonRecord } from '../shared-services/round-download/flight-list';

/** One backup file of the round as the page lists it. */
export interface BackupRow {
  name: string;
  /** Not every platform reports a creation time. */
  createdMs?: number;
  modifiedMs: number;
  numResults: number;
}

/** The most recently modified first; files modified at the same moment keep their listing order. */
export function newestFirst(rows: readonly BackupRow[]): BackupRow[] {
  return [...rows].sort((a, b) => b.modifiedMs - a.modifiedMs);
}

/**
 * The round list's line after a restore, made from the restored round itself: a backup taken before its
 * final was deleted lists the final again. What only the list knows (partial flights, the update time, the
 * deleted flag) stays as it was.
 */
export function restoredRoundSummary(existing: RoundSummaryModel | undefined, restored: object, type: RoundType): RoundSummaryModel {
  const json = JSON.parse(JSON.stringify(restored)) as JsonRecord;
  const summary = downloadedRoundSummary(json, type, { deleted: existing?.deleted });
  summary.hasPartialFlights = existing?.hasPartialFlights ?? false;
  if (existing?.lifLastUpdated !== undefined) {
    summary.lifLastUpdated = existing.lifLastUpdated;
  }
  return summary;
}

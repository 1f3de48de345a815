import { StandingResultModel } from '../event/standing-result.model';
import { HorizontalEntryModel } from './horizontal-entry.model';
import { rankHorizontalEntries } from './horizontal-ranking';

/** The field a caller fills from the results: round places or flight places. */
export type HorizontalStandingsKey = 'place' | 'flightPlace';

/** Places the entries of a horizontal flight or round. */
export class HorizontalStandingsService {
  /**
   * A map from entry id (as text) to its result. The key names the caller's target field and does not
   * change the computation. The entries are read, never reordered; entries without an id get no result.
   */
  static setStandings(
    _key: HorizontalStandingsKey,
    entries: readonly HorizontalEntryModel[],
  ): Map<string, StandingResultModel> {
    const results = rankHorizontalEntries(entries);
    const byId = new Map<string, StandingResultModel>();
    entries.forEach((entry, i) => {
      if (entry.id !== undefined) {
        byId.set(String(entry.id), results[i]);
      }
    });
    return byId;
  }
}

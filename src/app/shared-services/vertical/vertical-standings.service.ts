import { NO_TRIAL_PLACE, NO_VALID_MARK_PLACE, StandingResultModel } from '../event/standing-result.model';
import { VerticalEntryModel } from './vertical-entry.model';
import { countMisses, isFinished, isMade } from './vertical-jumps';

/**
 * Each miss at the best height weighs 100 µm and each miss in total 1 µm: a few hundred micrometres at
 * most, far below the smallest step between bar heights (a quarter inch, 6350 µm), so a higher clearance
 * always ranks first and the misses only break ties.
 */
const MISS_AT_BEST_WEIGHT = 100;
/** A jump-off ranks by how many jump-off heights were cleared, with the same miss weight at the last one. */
const JUMP_OFF_HEIGHT_WEIGHT = 100;

const NOT_PLACED = '--';

function normalizedValue(entry: VerticalEntryModel): number | undefined {
  const considered = entry.attempts.slice(0, Math.max(0, entry.currentAttemptIdx + 1));
  let best = -1;
  let missesThroughBest = 0;
  let runningMisses = 0;
  considered.forEach((attempt, index) => {
    if (!entry.isJumpOffEntry && (isMade(attempt.jumps) || isFinished(attempt.jumps))) {
      runningMisses += countMisses(attempt.jumps);
    }
    if (isMade(attempt.jumps)) {
      best = index;
      missesThroughBest = runningMisses;
    }
  });
  if (best < 0) {
    return undefined;
  }
  const attempt = considered[best];
  entry.bestMark = attempt.mark;
  entry.convertedBestMark = attempt.conversion;
  const missesAtBest = countMisses(attempt.jumps);
  if (entry.isJumpOffEntry) {
    return JUMP_OFF_HEIGHT_WEIGHT * (best + 1) - MISS_AT_BEST_WEIGHT * missesAtBest;
  }
  return (attempt.integerMark ?? 0) - MISS_AT_BEST_WEIGHT * missesAtBest - missesThroughBest;
}

/** A retired athlete ranks below an equal one only in a jump-off, where retiring concedes the tie. */
function retiredLosesTie(a: VerticalEntryModel, b: VerticalEntryModel): boolean {
  return a.isJumpOffEntry && b.isJumpOffEntry && a.retired !== b.retired;
}

/** Places of a vertical event: the best cleared height with a count-back on misses. */
export class VerticalStandingsService {
  /**
   * One result per entry, keyed by the entry id as text. Writes `integerMarkNormalized` on every entry and
   * the best marks on those that cleared a height, and reorders the list best first; callers that need
   * their entries untouched pass copies.
   */
  static setStandings(entries: VerticalEntryModel[]): Map<string, StandingResultModel> {
    const results = new Map<string, StandingResultModel>();
    for (const [entry, result] of VerticalStandingsService.standingsByEntry(entries)) {
      results.set(String(entry.id), result);
    }
    return results;
  }

  /** As `setStandings`, keyed by the entry itself, so that entries sharing an id keep their own results. */
  static standingsByEntry(entries: VerticalEntryModel[]): Map<VerticalEntryModel, StandingResultModel> {
    const results = new Map<VerticalEntryModel, StandingResultModel>();
    const special = new Map<VerticalEntryModel, StandingResultModel>();
    for (const entry of entries) {
      entry.integerMarkNormalized = normalizedValue(entry) ?? 0;
      if (!entry.hasResults()) {
        special.set(entry, new StandingResultModel(NO_TRIAL_PLACE, NOT_PLACED, 'DNS', 'DNS'));
      } else if (!entry.attempts.some((attempt) => isMade(attempt.jumps))) {
        special.set(entry, new StandingResultModel(NO_VALID_MARK_PLACE, NOT_PLACED, 'NH', 'NH'));
      }
    }

    entries.sort((a, b) => {
      const aSpecial = special.has(a);
      if (aSpecial !== special.has(b)) {
        return aSpecial ? 1 : -1;
      }
      const difference = (b.integerMarkNormalized ?? 0) - (a.integerMarkNormalized ?? 0);
      if (difference !== 0 || !retiredLosesTie(a, b)) {
        return difference;
      }
      return a.retired ? 1 : -1;
    });

    let place = 1;
    entries.forEach((entry, index) => {
      const specialResult = special.get(entry);
      if (specialResult) {
        results.set(entry, specialResult);
        return;
      }
      const previous = index > 0 ? entries[index - 1] : undefined;
      if (
        previous !== undefined &&
        (previous.integerMarkNormalized !== entry.integerMarkNormalized || retiredLosesTie(previous, entry))
      ) {
        place = index + 1;
      }
      results.set(
        entry,
        new StandingResultModel(
          place,
          String(place),
          entry.bestMark ?? '',
          entry.convertedBestMark ?? '',
          entry.integerMarkNormalized,
        ),
      );
    });
    return results;
  }
}

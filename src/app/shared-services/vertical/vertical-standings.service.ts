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

/**
 * Ranking tiers, best first. A jump-off decides places among athletes who were already level, so each of
 * them is placed by what he did in it: one who cleared nothing there (or never jumped) ranks below those
 * who cleared, never as "NH" or "DNS".
 */
const Tier = { Cleared: 0, JumpOffWithoutClearance: 1, Unplaced: 2 } as const;
type Tier = (typeof Tier)[keyof typeof Tier];

interface Ranked {
  readonly entry: VerticalEntryModel;
  readonly tier: Tier;
  /** The result of an unplaced entry ("DNS" or "NH"). */
  readonly unplaced?: StandingResultModel;
}

function ranked(entry: VerticalEntryModel): Ranked {
  const value = normalizedValue(entry);
  entry.integerMarkNormalized = value ?? 0;
  if (entry.isJumpOffEntry) {
    return { entry, tier: value === undefined ? Tier.JumpOffWithoutClearance : Tier.Cleared };
  }
  if (!entry.hasResults()) {
    return { entry, tier: Tier.Unplaced, unplaced: new StandingResultModel(NO_TRIAL_PLACE, NOT_PLACED, 'DNS', 'DNS') };
  }
  if (!entry.attempts.some((attempt) => isMade(attempt.jumps))) {
    return { entry, tier: Tier.Unplaced, unplaced: new StandingResultModel(NO_VALID_MARK_PLACE, NOT_PLACED, 'NH', 'NH') };
  }
  return { entry, tier: Tier.Cleared };
}

/** Negative when `a` ranks above `b`; 0 when they share a place. */
function compareRanked(a: Ranked, b: Ranked): number {
  if (a.tier !== b.tier) {
    return a.tier - b.tier;
  }
  if (a.tier === Tier.Unplaced) {
    return 0;
  }
  const difference = (b.entry.integerMarkNormalized ?? 0) - (a.entry.integerMarkNormalized ?? 0);
  if (difference !== 0 || !retiredLosesTie(a.entry, b.entry)) {
    return difference;
  }
  return a.entry.retired ? 1 : -1;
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
    const order = entries.map(ranked).sort(compareRanked);
    entries.splice(0, entries.length, ...order.map((item) => item.entry));

    const results = new Map<VerticalEntryModel, StandingResultModel>();
    let place = 1;
    order.forEach((item, index) => {
      if (item.unplaced) {
        results.set(item.entry, item.unplaced);
        return;
      }
      if (index > 0 && compareRanked(order[index - 1], item) !== 0) {
        place = index + 1;
      }
      const { entry } = item;
      // Marks an edit took back must not linger on an athlete who has no clearance left.
      const cleared = item.tier === Tier.Cleared;
      results.set(
        entry,
        new StandingResultModel(
          place,
          String(place),
          cleared ? (entry.bestMark ?? '') : '',
          cleared ? (entry.convertedBestMark ?? '') : '',
          entry.integerMarkNormalized,
        ),
      );
    });
    return results;
  }
}

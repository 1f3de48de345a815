import { NO_TRIAL_PLACE, NO_VALID_MARK_PLACE, StandingResultModel } from '../event/standing-result.model';

/** What the ranking reads of a trial. */
export interface RankedTrial {
  mark?: string;
  conversion?: string;
  integerMark?: number;
}

/** What the ranking reads of an entry: its trials in trial order. */
export interface RankedEntry {
  attempts: readonly RankedTrial[];
}

// Values of one position of a series, best first: a distance, then a taken trial without one (a foul, a
// pass), then a trial not taken or missing.
const NO_DISTANCE = -1;
const NOT_TAKEN = -2;

// Valid entries rank before those with only fouls and passes, which rank before those without a trial.
const VALID = 0;
const NO_VALID_MARK = 1;
const NO_TRIAL = 2;
type Group = typeof VALID | typeof NO_VALID_MARK | typeof NO_TRIAL;

interface Series {
  index: number;
  group: Group;
  /** Best first: distances highest first, then every other trial in trial order. */
  values: number[];
  best?: RankedTrial;
}

function isTaken(trial: RankedTrial): boolean {
  return !!trial.mark;
}

function distance(trial: RankedTrial): number {
  const value = trial.integerMark;
  return typeof value === 'number' && value > 0 ? value : 0;
}

function toSeries(entry: RankedEntry, index: number): Series {
  const withDistance: RankedTrial[] = [];
  const values: number[] = [];
  let taken = false;
  for (const trial of entry.attempts) {
    taken ||= isTaken(trial);
    if (distance(trial) > 0) {
      withDistance.push(trial);
    }
  }
  withDistance.sort((a, b) => distance(b) - distance(a));
  for (const trial of withDistance) {
    values.push(distance(trial));
  }
  for (const trial of entry.attempts) {
    if (distance(trial) === 0) {
      values.push(isTaken(trial) ? NO_DISTANCE : NOT_TAKEN);
    }
  }
  const group = withDistance.length > 0 ? VALID : taken ? NO_VALID_MARK : NO_TRIAL;
  return { index, group, values, best: withDistance[0] };
}

/** Position by position, best first; a missing position counts as a trial not taken. */
function compareSeries(a: Series, b: Series): number {
  if (a.group !== b.group) {
    return a.group - b.group;
  }
  const length = Math.max(a.values.length, b.values.length);
  for (let i = 0; i < length; i++) {
    const difference = (b.values[i] ?? NOT_TAKEN) - (a.values[i] ?? NOT_TAKEN);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

/**
 * Two series share a place unless their distances differ somewhere or one has a trial the other lacks;
 * a foul and a trial not taken weigh the same here, though a foul ranks first.
 */
function differsForPlace(a: Series, b: Series): boolean {
  if (a.values.length !== b.values.length) {
    return true;
  }
  return a.values.some((value, i) => Math.max(value, 0) !== Math.max(b.values[i], 0));
}

/**
 * Places horizontal entries by their whole series: best trial first, then the second best and so on.
 * Gives one result per entry, in the order of `entries`, which is left untouched. Entries with the same
 * series share a place and the next one takes its own position (1, 1, 3); entries without any trial get
 * 999 "DNS", entries with only fouls and passes 998 "NM", and neither moves the running place.
 * O(n log n) comparisons of series as long as the round's trial count.
 */
export function rankHorizontalEntries(entries: readonly RankedEntry[]): StandingResultModel[] {
  const ranked = entries.map(toSeries).sort(compareSeries);
  const results: StandingResultModel[] = new Array(entries.length);
  let place = 1;
  ranked.forEach((series, i) => {
    if (series.group === NO_TRIAL) {
      results[series.index] = new StandingResultModel(NO_TRIAL_PLACE, '--', 'DNS', 'DNS');
      return;
    }
    if (series.group === NO_VALID_MARK || !series.best) {
      results[series.index] = new StandingResultModel(NO_VALID_MARK_PLACE, '--', 'NM', 'NM');
      return;
    }
    if (i > 0 && differsForPlace(ranked[i - 1], series)) {
      place = i + 1;
    }
    const best = series.best;
    results[series.index] = new StandingResultModel(
      place,
      String(place),
      best.mark ?? '',
      best.conversion ?? '',
      distance(best) - place,
    );
  });
  return results;
}

/** Ascending places for a stable sort; an entry never placed sorts after every placed one. */
export function comparePlaces(a: number | undefined, b: number | undefined): number {
  if (a === b) {
    return 0;
  }
  if (a === undefined) {
    return 1;
  }
  return b === undefined ? -1 : a - b;
}

import { NO_JUMPS, PASS_ALL } from '../vertical/vertical-jumps';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';

type NamedEntry = Pick<VerticalEntryModel, 'startingAttemptIdx' | 'athlete'>;
type JumpingEntry = Pick<VerticalEntryModel, 'attempts'>;

/** More names than this make the alert too long to read; the count says enough. */
const MAX_NAMED_ATHLETES = 6;

/** The athletes whose opening height is the height at `heightIdx`. */
export function entriesOpeningAt<E extends NamedEntry>(entries: readonly E[], heightIdx: number): E[] {
  return entries.filter((entry) => entry.startingAttemptIdx === heightIdx);
}

/** The athletes with any jump at the height, passes included. */
export function entriesWithJumpsAt<E extends JumpingEntry>(entries: readonly E[], heightIdx: number): E[] {
  return entries.filter((entry) => {
    const jumps = entry.attempts[heightIdx]?.jumps;
    return jumps !== undefined && jumps !== NO_JUMPS;
  });
}

/** Who starts over at the first height when this one goes. */
export function openingHeightResetText(entries: readonly NamedEntry[], heightIdx: number): string {
  const affected = entriesOpeningAt(entries, heightIdx);
  if (affected.length === 0 || affected.length > MAX_NAMED_ATHLETES) {
    return `${affected.length} athletes will have their opening height reset to the beginning of the progression.`;
  }
  const who = affected.length === 1 ? 'athlete will have' : 'athletes will have';
  const lines = affected.map((entry) => `\u2022 ${entry.athlete.firstName ?? ''} ${entry.athlete.lastName ?? ''}`);
  return `The following ${who} their opening height reset to the beginning of the progression:\n${lines.join('\n')}`;
}

export function removeHeightQuestion(entries: readonly JumpingEntry[], heightIdx: number): string {
  const count = entriesWithJumpsAt(entries, heightIdx).length;
  if (count === 0) {
    return 'Are you sure you want to remove this height? No athlete has jumps at this height.';
  }
  const have = count === 1 ? 'athlete has' : 'athletes have';
  return `Are you sure you want to remove this height? ${count} ${have} jumps at this height. Those jumps will be erased.`;
}

/** The alert's message: the question, a blank line, and whose opening height goes back to the start. */
export function removeHeightMessage(entries: readonly (NamedEntry & JumpingEntry)[], heightIdx: number): string {
  return `${removeHeightQuestion(entries, heightIdx)}\n\n${openingHeightResetText(entries, heightIdx)}`;
}

/**
 * Takes one height out of the flight with every athlete's attempt at it. The other heights keep their
 * numbers. Athletes who opened at it start over at the first height, as the alert told the official: the
 * passes their opening height had put below it go too, or the list would call them up above a "Start At"
 * of the first height. Opening heights above it stay the same heights.
 */
export function removeHeight(flight: Pick<VerticalFlightModel, 'verticalHeights' | 'entries'>, heightIdx: number): void {
  if (!Number.isInteger(heightIdx) || heightIdx < 0 || heightIdx >= flight.verticalHeights.length) {
    return;
  }
  for (const entry of entriesOpeningAt(flight.entries, heightIdx)) {
    entry.attempts.slice(0, heightIdx).forEach((attempt) => {
      if (attempt.jumps === PASS_ALL) {
        attempt.jumps = NO_JUMPS;
      }
    });
    entry.startingAttemptIdx = 0;
  }
  flight.verticalHeights.splice(heightIdx, 1);
  for (const entry of flight.entries) {
    if (entry.startingAttemptIdx > heightIdx) {
      entry.startingAttemptIdx--;
    }
    entry.attempts.splice(heightIdx, 1);
    entry.setIsDone();
    entry.setCurrentAttemptIdx();
  }
}

/** Removing every height erases every result with it; passes alone are no results. */
export function removeAllHeightsMessage(flight: Pick<VerticalFlightModel, 'hasResults'>): string {
  return flight.hasResults()
    ? 'Are you sure you want to remove all heights? ALL RESULTS WILL BE ERASED.'
    : 'Are you sure you want to remove all heights?';
}

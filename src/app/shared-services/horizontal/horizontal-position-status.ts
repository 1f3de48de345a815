import { PositionStatus } from '../event/position-status';
import { HorizontalEntryModel } from './horizontal-entry.model';

/**
 * An athlete who can be called: checked in, on the runway, with trials left and not withdrawn. A finalist is
 * called in the final only; the flight they came from shares their trial list, final trials included.
 */
export function isCallable(entry: HorizontalEntryModel): boolean {
  return entry.checkedIn && !entry.checkedOut && !entry.isDone && !entry.retired && !entry.movedToFinal;
}

/** Fewest completed trials first, the earlier running position among equals. */
export function compareUpOrder(a: HorizontalEntryModel, b: HorizontalEntryModel): number {
  return a.completedAttempts - b.completedAttempts || a.position - b.position;
}

/**
 * Gives the up ("1"), on deck ("2") and on hold ("3") codes to the first three callable athletes in up
 * order and the empty text to everyone else. Leaves the list's own order alone.
 */
export function assignPositionStatus(entries: readonly HorizontalEntryModel[]): void {
  const codes = PositionStatus.statusByPositionNumber;
  let next = 0;
  for (const entry of [...entries].sort(compareUpOrder)) {
    if (next < codes.length && isCallable(entry)) {
      entry.positionStatus = codes[next];
      next++;
    } else {
      entry.positionStatus = '';
    }
  }
}

export function compareRunningOrder(a: HorizontalEntryModel, b: HorizontalEntryModel): number {
  return a.position - b.position;
}

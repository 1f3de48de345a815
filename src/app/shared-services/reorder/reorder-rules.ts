/** What the reorder rules read of an entry. */
export interface Positioned {
  position: number;
}

/** What the move dialog reads of a round. */
export interface FlightsWithPositions {
  readonly flights: readonly { readonly entries: readonly Positioned[] }[];
}

export interface MoveOutcome<T> {
  /** The source flight's entries after the move (the only list when both flights are the same). */
  readonly source: T[];
  /** The target flight's entries after the move; the same list as `source` within one flight. */
  readonly target: T[];
  readonly moved: boolean;
}

/**
 * Where an entry lands in a target of `targetLength` entries. `targetLength` itself is the place after the
 * last entry, which the dialog offers only for another flight; anything beyond it falls back to just before
 * the last entry, as a position left over from a longer flight does.
 */
export function targetIndex(toIdx: number, targetLength: number): number {
  if (toIdx > targetLength) {
    return Math.max(0, targetLength - 1);
  }
  return Math.max(0, toIdx);
}

/**
 * One entry taken out at `fromIdx` and put in at `toIdx`: within one flight when `target` is not given,
 * otherwise from `source` into `target`. New lists are returned; the given ones are left as they are.
 */
export function moveEntry<T>(source: readonly T[], target: readonly T[] | undefined, fromIdx: number, toIdx: number): MoveOutcome<T> {
  const sourceList = [...source];
  const hasEntry = Number.isInteger(fromIdx) && fromIdx >= 0 && fromIdx < sourceList.length;
  if (target === undefined) {
    const to = targetIndex(toIdx, sourceList.length);
    if (!hasEntry || to === fromIdx) {
      return { source: sourceList, target: sourceList, moved: false };
    }
    const [entry] = sourceList.splice(fromIdx, 1);
    sourceList.splice(to, 0, entry);
    return { source: sourceList, target: sourceList, moved: true };
  }
  const targetList = [...target];
  if (!hasEntry) {
    return { source: sourceList, target: targetList, moved: false };
  }
  const to = targetIndex(toIdx, targetList.length);
  const [entry] = sourceList.splice(fromIdx, 1);
  targetList.splice(to, 0, entry);
  return { source: sourceList, target: targetList, moved: true };
}

/** Running order from 1 in list order, whatever the positions were before. */
export function renumberPositions(entries: readonly Positioned[]): void {
  entries.forEach((entry, index) => (entry.position = index + 1));
}

/**
 * The positions the move dialog offers, one list per flight in round order: each flight's own positions in
 * list order, and for every flight but the athlete's own one more place after its last athlete.
 */
export function positionChoices(round: FlightsWithPositions, ownFlightIdx: number): number[][] {
  return round.flights.map((flight, flightIdx) => {
    const positions = flight.entries.map((entry) => entry.position);
    return flightIdx === ownFlightIdx ? positions : [...positions, flight.entries.length + 1];
  });
}

export type FlightChangeQuestion = 'existingResults' | 'alreadyCheckedIn' | 'none';

/** What a vertical athlete stands to lose by changing flight, and so what the official is asked first. */
export function flightChangeQuestion(
  entry: { hasResults(): boolean; hasAnyMarks(): boolean },
  changesFlight: boolean,
): FlightChangeQuestion {
  if (!changesFlight) {
    return 'none';
  }
  if (entry.hasResults()) {
    return 'existingResults';
  }
  return entry.hasAnyMarks() ? 'alreadyCheckedIn' : 'none';
}

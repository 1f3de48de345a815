import type { VerticalHeightModel } from '../event/vertical-height.model';
import { getRulebook } from '../rulebook/rulebook';
import type { JumpOffDirection } from '../vertical/jump-off-heights';
import { copyStandings } from '../vertical/vertical-standings-copy';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';

export interface DoneAndJumpOff {
  /** The flight, or the jump-off, is complete. */
  readonly done: boolean;
  /** An ordinary flight: a jump-off is required; the jump-off flight: it must go on. */
  readonly readyForJumpOff: boolean;
  readonly jumpOffNextDirection: JumpOffDirection | '';
  readonly jumpOffNextHeight?: VerticalHeightModel;
}

/**
 * A flight whose athletes have not been checked in has not started, although none of its checked-in
 * athletes is left to jump; it must not let the round look finished. A flight whose athletes were all
 * scratched is over.
 */
export function isAwaitingCheckIn(flight: Pick<VerticalFlightModel, 'entries'>): boolean {
  return (
    flight.entries.length > 0 &&
    !flight.entries.some((entry) => entry.checkedIn) &&
    flight.entries.some((entry) => !entry.scratched)
  );
}

export function ordinaryFlights(round: VerticalRoundModel): VerticalFlightModel[] {
  return round.flights.filter((flight) => !flight.isJumpOff());
}

/** Every ordinary flight of the round has finished, so the round's places are final. */
export function allOrdinaryFlightsDone(round: VerticalRoundModel): boolean {
  return ordinaryFlights(round).every((flight) => flight.isDone() && !isAwaitingCheckIn(flight));
}

/**
 * The bar comes down only when every athlete still in the jump-off missed at it (also when nobody has
 * jumped there); as soon as one cleared, it goes up.
 */
export function isBarGoingUp(flight: VerticalFlightModel): boolean {
  const bar = flight.barHeight?.integerMark;
  const jumpsAtBar: string[] = [];
  for (const entry of flight.entries) {
    if (entry.isJumpOffDone) {
      continue;
    }
    const attempt = [...entry.attempts].reverse().find((candidate) => candidate.integerMark === bar);
    if (attempt !== undefined) {
      jumpsAtBar.push(attempt.jumps);
    }
  }
  return !jumpsAtBar.every((jumps) => jumps.includes('X'));
}

/** Ranks the ordinary flights' athletes together (writing their round places) and counts the winners. */
function sharedFirstPlace(round: VerticalRoundModel): boolean {
  const entries = ordinaryFlights(round).flatMap((flight) => flight.entries);
  copyStandings(entries, 'round');
  return entries.filter((entry) => entry.place === 1).length > 1;
}

/**
 * Whether the flight, all ordinary flights or the jump-off is over, and whether a jump-off is due or must go
 * on, with its next height. A tie for first asks for a jump-off only once every ordinary flight is done, and
 * never in a multi-event round.
 */
export function decideDoneAndJumpOff(round: VerticalRoundModel, flight: VerticalFlightModel): DoneAndJumpOff {
  const isJumpOff = flight.isJumpOff();
  if (isJumpOff ? flight.isDone() : allOrdinaryFlightsDone(round)) {
    const tie = isJumpOff ? flight.checkJumpOff() : sharedFirstPlace(round);
    if (tie && !round.isMulti) {
      const direction: JumpOffDirection = isBarGoingUp(flight) ? 'up' : 'down';
      return {
        done: false,
        readyForJumpOff: true,
        jumpOffNextDirection: direction,
        jumpOffNextHeight: flight.getJumpOffNextHeight(
          direction,
          round.eventKey,
          round.measurement,
          round.conversionType,
          getRulebook(round),
        ),
      };
    }
    return { done: true, readyForJumpOff: false, jumpOffNextDirection: '' };
  }
  if (!isJumpOff && flight.isDone()) {
    return { done: true, readyForJumpOff: false, jumpOffNextDirection: '' };
  }
  // Only a jump-off has jump-off athletes: with one left in it, nobody remains to beat him.
  const stillIn = flight.entries.filter((entry) => entry.isJumpOffEntry && !entry.isDone);
  return { done: stillIn.length === 1, readyForJumpOff: false, jumpOffNextDirection: '' };
}

/** A jump-off round whose jump-off flight has ended, as its own Officiate list would call it. */
export function isJumpOffComplete(jumpOff: VerticalRoundModel): boolean {
  const flight = jumpOff.flights.find((candidate) => candidate.isJumpOff());
  return flight !== undefined && decideDoneAndJumpOff(jumpOff, flight).done;
}

/**
 * What the tied round's card says of its jump-off: that one is required, that it has been created (the card
 * then opens it), or that it is complete (the card then leads to its standings).
 */
export type ParentJumpOffStage = 'required' | 'created' | 'complete';

export function parentJumpOffStage(jumpOff: VerticalRoundModel | undefined): ParentJumpOffStage {
  if (jumpOff === undefined) {
    return 'required';
  }
  return isJumpOffComplete(jumpOff) ? 'complete' : 'created';
}

import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { HorizontalEntryId, isSameEntryId } from '../horizontal/horizontal-entry.model';

/** What the save checks read of the open trial. */
export interface CheckedAttempt {
  readonly mark?: string | null;
  readonly integerMark?: number | null;
  readonly isInvalidMark?: boolean;
  readonly wind?: string | null;
}

/**
 * The toast that refuses a mark text that is no distance (5., 6.5, 20-, 20-06.12, 0.00); words and an
 * empty trial go through. The text is the mark as the fields show it.
 */
export function invalidMarkMessage(attempt: CheckedAttempt, currentMarkText: string): string | undefined {
  if (attempt.mark && !attempt.integerMark && !attempt.isInvalidMark) {
    return `${currentMarkText} is an invalid mark. Please re-enter the mark.`;
  }
  return undefined;
}

/** The toast that refuses a wind the field's validator fails; it quotes the wind as stored, not as typed. */
export function invalidWindMessage(attempt: CheckedAttempt, windFieldFails: boolean): string | undefined {
  if (attempt.wind !== null && attempt.wind !== undefined && windFieldFails) {
    return `${attempt.wind} is an invalid wind value. Please re-enter it.`;
  }
  return undefined;
}

interface FlightWithEntries {
  readonly number?: number;
  readonly entries: readonly { readonly id?: HorizontalEntryId }[];
}

/**
 * Where a finalist competes outside the final: the flight, other than the final, holding an entry with the
 * same id. Found by id rather than by the entry's `originalFlight`, which a move between flights after the
 * final was built leaves pointing at the wrong flight.
 */
export function qualifyingEntryOf<F extends FlightWithEntries>(
  flights: readonly F[],
  entryId: HorizontalEntryId | undefined,
): { flightIdx: number; flight: F; entry: F['entries'][number] } | undefined {
  for (const [flightIdx, flight] of flights.entries()) {
    if (flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL) {
      continue;
    }
    const entry = flight.entries.find((candidate) => isSameEntryId(candidate.id, entryId));
    if (entry) {
      return { flightIdx, flight, entry };
    }
  }
  return undefined;
}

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

/**
 * The toast that refuses a wind the field's validator fails. It quotes the wind field as the official typed
 * it: the stored form would read back a refused "2" as "+2.0" and a lone "+" as nothing. A caller that does
 * not pass the field's text gets the stored wind.
 */
export function invalidWindMessage(
  attempt: CheckedAttempt,
  windFieldFails: boolean,
  typedWind: string | null | undefined = attempt.wind,
): string | undefined {
  if (attempt.wind !== null && attempt.wind !== undefined && windFieldFails) {
    return `${typedWind ?? ''} is an invalid wind value. Please re-enter it.`;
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

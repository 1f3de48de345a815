import { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { VerticalFlightModel } from '../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../vertical/vertical-round.model';

export type FieldAppRound = HorizontalRoundModel | VerticalRoundModel;
export type FieldAppFlight = HorizontalFlightModel | VerticalFlightModel;

/** A round lacks a value its request needs (the demo rounds have no meet id or token). */
export class MissingRoundValueError extends Error {
  constructor(field: string) {
    super(`The round has no ${field}`);
    this.name = 'MissingRoundValueError';
  }
}

/** The value as text, failing the request when the round has none. */
export function requiredText(value: string | number | undefined | null, field: string): string {
  if (value === undefined || value === null || value === '') {
    throw new MissingRoundValueError(field);
  }
  return String(value);
}

/**
 * The id that uploads file a round under: a vertical jump-off round is filed under the round it was
 * created from, so the service adds its results to that event.
 */
export function uploadRoundId(round: FieldAppRound, roundId = round.id): string {
  const parentId = 'jumpOffParentRoundId' in round ? round.jumpOffParentRoundId : undefined;
  return requiredText(parentId || roundId, 'id');
}

/** Headers of round, flight and scoreboard uploads: the service checks the token it issued. */
export function meetRoundHeaders(round: FieldAppRound, roundId = round.id): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-ROUND-ID': uploadRoundId(round, roundId),
    'X-MEET-ROUND-VERIFY-TOKEN': requiredText(round.token, 'token'),
  };
}

/*
 * Rebuilds a round from its stored JSON, key by key, and passes each flight record on to
 * VerticalFlightTransformer, which builds the entries in turn. Fields that are missing or of the
 * wrong type end as undefined or false, and input that is no record gives a round with the model's
 * defaults.
 */
import { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { VerticalFlightTransformer } from './vertical-flight.transformer';
import { isJsonRecord, ownValue, readBoolean, readId, readText, readTrue } from './json-readers';

/** Builds a vertical round from its stored JSON (flights as a list), copying only the fields it knows. */
export class VerticalRoundTransformer {
  static fromJson(json: unknown): VerticalRoundModel {
    const source = isJsonRecord(json) ? json : {};
    const round = new VerticalRoundModel();
    const id = readId(source, 'id');
    // An id may be stored as a number; it is turned into text, but a missing one must stay
    // undefined, as String(undefined) would give the text 'undefined'.
    round.id = id === undefined ? undefined : String(id);
    round.token = readText(source, 'token');
    round.meetId = readId(source, 'meetId');
    round.eventNumber = readId(source, 'eventNumber');
    round.roundNumber = readId(source, 'roundNumber');
    round.isMulti = readBoolean(source, 'isMulti') ?? false;
    round.name = readText(source, 'name');
    round.measurement = readText(source, 'measurement');
    round.rulebook = readText(source, 'rulebook');
    round.conversionType = readText(source, 'conversionType');
    const parentId = readId(source, 'jumpOffParentRoundId');
    round.jumpOffParentRoundId = parentId === undefined ? undefined : String(parentId);
    round.loadedFlights = VerticalRoundTransformer.readLoadedFlights(ownValue(source, 'loadedFlights'));
    round.gender = readText(source, 'gender');
    round.eventKey = readText(source, 'eventKey');
    round.hasJumpOff = readTrue(source, 'hasJumpOff');

    const flights = ownValue(source, 'flights');
    if (Array.isArray(flights)) {
      // Sorted after the build, when a number stored as '2' has become 2. A flight without a
      // number counts as 0 and comes first; equal numbers keep their stored order.
      round.flights = flights
        .filter(isJsonRecord)
        .map((flight) => VerticalFlightTransformer.fromJson(flight))
        .sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
    }
    return round;
  }

  /** Flight numbers only; a list holding anything else keeps its numbers. */
  private static readLoadedFlights(value: unknown): number[] | undefined {
    // No list gives undefined, which stays distinct from an empty list.
    if (!Array.isArray(value)) {
      return undefined;
    }
    return value.filter((number): number is number => typeof number === 'number' && Number.isFinite(number));
  }
}

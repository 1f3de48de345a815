import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { HORIZONTAL_FINAL_SLUG, HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { HorizontalEntryTransformer } from '../../transformer/horizontal-entry.transformer';

/** Places at or above these carry no result (998 no valid mark, 999 no trial). */
const FIRST_PLACE_WITHOUT_RESULT = 998;

export interface FinalistProposal {
  readonly ticked: ReadonlySet<HorizontalEntryModel>;
  /** More athletes share the places up to the last spot than the final has spots. */
  readonly tieForLastSpot: boolean;
}

/**
 * The athletes sent to the final in advance: every place from 1 to the number of spots, so all athletes
 * tied for the last spot go, and the official takes one out by hand if the meet says so.
 */
export function proposeFinalists(standings: readonly HorizontalEntryModel[], finalAthletes: number | undefined): FinalistProposal {
  const spots = finalAthletes ?? 0;
  const ticked = new Set(
    standings.filter((entry) => {
      const place = Number(entry.place);
      return place > 0 && place <= spots;
    }),
  );
  return { ticked, tieForLastSpot: ticked.size > spots };
}

/**
 * The rows the official chooses from: athletes with a trial taken in any attempt, and every ticked one, so
 * nobody goes to the final without being seen on the list.
 */
export function finalsRows(standings: readonly HorizontalEntryModel[], ticked: ReadonlySet<HorizontalEntryModel>): HorizontalEntryModel[] {
  return standings.filter((entry) => entry.hasValidMark() || ticked.has(entry));
}

/** The heading's place: none for athletes without a result. */
export function finalsRowPlace(entry: Pick<HorizontalEntryModel, 'place'>): string {
  const place = Number(entry.place);
  return entry.place !== undefined && place < FIRST_PLACE_WITHOUT_RESULT ? `${place}. ` : '';
}

/** Tells the final's officials which flight the athlete qualified in. */
export function finalistNote(note: string, flightNumber: number): string {
  return note ? `${note} - Flight ${flightNumber}` : `Flight ${flightNumber}`;
}

/**
 * The finalist's entry in the final: the source's stored form read again, so it shares no object with the
 * qualifying entry, with the same id (mark entry copies final trials back by it) and the final's trials.
 */
export function buildFinalistEntry(source: HorizontalEntryModel, position: number, attemptCount: number): HorizontalEntryModel {
  const json: unknown = JSON.parse(JSON.stringify(source.serialize()));
  const entry = HorizontalEntryTransformer.fromJson(json, attemptCount);
  entry.checkedIn = true;
  entry.checkedOut = false;
  entry.retired = false;
  entry.isDone = false;
  entry.movedToFinal = false;
  entry.sendToFinal = false;
  entry.position = position;
  entry.positionStatus = '';
  entry.note = finalistNote(source.note, source.currentFlight);
  return entry;
}

/**
 * The final flight of the ticked athletes, worst placed first, so the qualifying leader is called last.
 * `standings` is in rising round place, each entry with the flight it stands in.
 */
export function buildFinalFlight(
  standings: readonly HorizontalEntryModel[],
  ticked: ReadonlySet<HorizontalEntryModel>,
  attemptCount: number,
): HorizontalFlightModel {
  const final = new HorizontalFlightModel();
  final.number = SpecialFlightNumberEnum.HORIZONTAL_FINAL;
  final.slug = HORIZONTAL_FINAL_SLUG;
  final.hasCheckIns = true;
  final.entries = [...standings]
    .reverse()
    .filter((entry) => ticked.has(entry))
    .map((entry, i) => buildFinalistEntry(entry, i + 1, attemptCount));
  return final;
}

/** The trials of a finalist: the qualifying ones and those of the final. */
export function finalistAttemptCount(round: { qualifyAttempts?: number; finalAttempts?: number }): number {
  return (round.qualifyAttempts ?? 0) + (round.finalAttempts ?? 0);
}

/** Whether a flight's pages offer finals generation: the round is ready for it and this is not the final. */
export function offersGenerateFinals(round: Pick<HorizontalRoundModel, 'readyForFinals' | 'flights'> | undefined, flightIdx: number): boolean {
  const flight = round?.flights[flightIdx];
  return !!round && !!flight && flight.number !== SpecialFlightNumberEnum.HORIZONTAL_FINAL && round.readyForFinals();
}

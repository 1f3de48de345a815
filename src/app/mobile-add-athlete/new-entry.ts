import { StringKeyService } from '../shared-services/athletes/string-key.service';
import { AthleteModel } from '../shared-services/event/athlete.model';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { VerticalAttemptModel } from '../shared-services/vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';

/** Ids made on the device: a whole number from 0 to 999 999. */
export const ENTRY_ID_RANGE = 1_000_000;

type AthleteNames = Pick<AthleteModel, 'firstName' | 'lastName' | 'teamName'>;

interface RoundOfAthletes {
  readonly flights: readonly { readonly number?: number; readonly entries: readonly { readonly position: number; readonly athlete?: AthleteNames }[] }[];
}

export interface DuplicateAthleteMatch {
  flightIdx: number;
  entryIdx: number;
  flightNumber?: number;
  position: number;
}

function sameName(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

/**
 * The first entry of the round, flight by flight in list order, whose athlete has the same last name, first
 * name and team as `athlete`, ignoring letter case only; ids and identity keys are not compared.
 */
export function findDuplicateAthlete(round: RoundOfAthletes, athlete: AthleteNames): DuplicateAthleteMatch | undefined {
  for (const [flightIdx, flight] of round.flights.entries()) {
    for (const [entryIdx, entry] of flight.entries.entries()) {
      const other = entry.athlete;
      if (
        other &&
        sameName(other.lastName, athlete.lastName) &&
        sameName(other.firstName, athlete.firstName) &&
        sameName(other.teamName, athlete.teamName)
      ) {
        return { flightIdx, entryIdx, flightNumber: flight.number, position: entry.position };
      }
    }
  }
  return undefined;
}

/** After the last athlete of the flight, whatever gaps its positions have. */
export function nextPosition(entries: readonly { readonly position: number }[]): number {
  return entries.reduce((highest, entry) => Math.max(highest, entry.position), 0) + 1;
}

/** Drawn again while another entry of the round has the id, so an entry made here never shares one. */
export function drawEntryId(isTaken: (id: number) => boolean, random: () => number = Math.random): number {
  let id: number;
  do {
    id = Math.floor(ENTRY_ID_RANGE * random());
  } while (isTaken(id));
  return id;
}

/** The athlete of a new entry: a roster athlete keeps the identity key the roster gives it. */
export function additionAthlete(chosen: AthleteModel): AthleteModel {
  return new AthleteModel({
    firstName: chosen.firstName,
    lastName: chosen.lastName,
    teamName: chosen.teamName,
    id: chosen.id,
    vexoId: chosen.vexoId,
    qorvId: chosen.qorvId,
    stringKey: chosen.stringKey || StringKeyService.getAthleteStringKeyByFirstLastName(chosen.firstName, chosen.lastName, chosen.teamName),
  });
}

/** The athlete who takes over an entry; the key is always made from the names. */
export function substituteAthlete(chosen: AthleteModel): AthleteModel {
  return new AthleteModel({
    firstName: chosen.firstName,
    lastName: chosen.lastName,
    teamName: chosen.teamName,
    id: chosen.id,
    vexoId: chosen.vexoId,
    qorvId: chosen.qorvId,
    stringKey: StringKeyService.getAthleteStringKeyByFirstLastName(chosen.firstName, chosen.lastName, chosen.teamName),
  });
}

export interface NewEntryOptions {
  athlete: AthleteModel;
  id: number;
  checkIn: boolean;
}

function placeAtEnd(entry: HorizontalEntryModel | VerticalEntryModel, flight: HorizontalFlightModel | VerticalFlightModel, options: NewEntryOptions): void {
  entry.position = nextPosition(flight.entries);
  entry.originalFlight = flight.number ?? 0;
  entry.originalPosition = entry.position;
  entry.athlete = options.athlete;
  if (options.checkIn) {
    entry.setCheckIn(true);
    entry.scratched = false;
  }
}

/** An entry with the round's number of trials, none taken. */
export function newHorizontalEntry(round: HorizontalRoundModel, flight: HorizontalFlightModel, options: NewEntryOptions): HorizontalEntryModel {
  const entry = new HorizontalEntryModel(options.id);
  placeAtEnd(entry, flight, options);
  entry.attempts = Array.from({ length: Math.max(0, round.qualifyAttempts ?? 0) }, (_, number) => new HorizontalAttemptModel(number));
  return entry;
}

/** An entry with one untaken attempt per bar height of the flight. */
export function newVerticalEntry(flight: VerticalFlightModel, options: NewEntryOptions): VerticalEntryModel {
  const entry = new VerticalEntryModel();
  entry.id = options.id;
  placeAtEnd(entry, flight, options);
  entry.attempts = flight.verticalHeights.map((height) => {
    const attempt = new VerticalAttemptModel();
    attempt.mark = height.mark;
    attempt.integerMark = height.integerMark;
    attempt.conversion = height.conversion;
    return attempt;
  });
  entry.setCurrentAttemptIdx();
  return entry;
}

/** Appends the entry and marks the flight as changed on the device. */
export function appendEntry<E>(flight: { entries: E[]; entriesChangedInApp: boolean; setHasCheckIns(): void }, entry: E): void {
  flight.entries.push(entry);
  flight.setHasCheckIns();
  flight.entriesChangedInApp = true;
}

/**
 * Adds a new entry of the round's kind for `athlete` at the end of flight `flightIdx`, with an id no other
 * entry of the round has. Gives the entry.
 */
export function addNewEntry(
  round: HorizontalRoundModel | VerticalRoundModel,
  flightIdx: number,
  athlete: AthleteModel,
  checkIn: boolean,
  random: () => number = Math.random,
): HorizontalEntryModel | VerticalEntryModel {
  const options = { athlete: additionAthlete(athlete), id: drawEntryId((id) => !round.isUniqueEntryId(id), random), checkIn };
  if (round instanceof VerticalRoundModel) {
    const flight = round.flights[flightIdx];
    const entry = newVerticalEntry(flight, options);
    appendEntry(flight, entry);
    return entry;
  }
  const flight = round.flights[flightIdx];
  const entry = newHorizontalEntry(round, flight, options);
  appendEntry(flight, entry);
  return entry;
}

import { ConversionTypeText } from '../marks/conversion-type';
import { StandingResultModel } from '../event/standing-result.model';
import { HorizontalAttemptModel } from './horizontal-attempt.model';
import { HorizontalEntryId, HorizontalEntryModel, isSameEntryId } from './horizontal-entry.model';
import { HORIZONTAL_FINAL_SLUG, HorizontalFlightJson, HorizontalFlightModel } from './horizontal-flight.model';
import { comparePlaces, rankHorizontalEntries } from './horizontal-ranking';
import { JumpBoardJson, JumpBoardModel } from './jump-board.model';
import { withoutAbsent } from '../event/without-absent';

export interface HorizontalRoundJson {
  id?: string;
  eventNumber?: number;
  roundNumber?: number;
  token?: string;
  meetId?: number | string;
  name?: string;
  type: string;
  gender?: string;
  eventKey?: string;
  measurement?: string;
  rulebook?: string;
  conversionType?: ConversionTypeText;
  qualifyAttempts?: number;
  finalAttempts?: number;
  finalAthletes?: number;
  isMulti: boolean;
  enterWindReadings: boolean;
  /** Each flight under its slug. */
  flights: Record<string, HorizontalFlightJson>;
  jumpBoards: JumpBoardJson[];
}

const JUMP_EVENT_NAME = /jump/i;

/** One round of a horizontal event as the app officiates it: settings, flights, the final and the boards. */
export class HorizontalRoundModel {
  id?: string;
  eventNumber?: number;
  roundNumber?: number;
  /** The meet-round verify token that uploads send. */
  token?: string;
  meetId?: number | string;
  name?: string;
  type = 'horizontal';
  gender?: string;
  eventKey?: string;
  /** "metric" or "english": the system marks are entered in. */
  measurement?: string;
  rulebook?: string;
  conversionType?: ConversionTypeText;
  /** Trials per athlete in the ordinary flights. */
  qualifyAttempts?: number;
  /** Further trials per finalist in the final. */
  finalAttempts?: number;
  /** Athletes who go on to the final; 0 means the round has none. */
  finalAthletes?: number;
  /** Part of a combined event, which has its own clock times. */
  isMulti = false;
  enterWindReadings = false;
  /** In ascending flight number once read. */
  flights: HorizontalFlightModel[] = [];
  /** The flights loaded onto this device when only some were asked for; absent when all were. */
  loadedFlights?: number[];
  jumpBoards: JumpBoardModel[] = [];

  /**
   * Round places over every entry still competing in its flight; a finalist's entry in its own flight
   * (moved to the final) takes the result of its copy in the final.
   */
  setStandings(): this {
    const competing = this.competingEntries();
    const results = rankHorizontalEntries(competing);
    const byId = new Map<string, StandingResultModel>();
    competing.forEach((entry, i) => {
      setRoundResult(entry, results[i]);
      if (entry.id !== undefined) {
        byId.set(String(entry.id), results[i]);
      }
    });
    for (const flight of this.flights) {
      for (const entry of flight.entries) {
        const result = entry.movedToFinal && entry.id !== undefined ? byId.get(String(entry.id)) : undefined;
        if (result) {
          setRoundResult(entry, result);
        }
      }
    }
    return this;
  }

  /**
   * The entries still competing in their flights, in round-place order (equal places in flight and then
   * running order), each marked with the flight it stands in.
   */
  getStandings(): HorizontalEntryModel[] {
    const list: HorizontalEntryModel[] = [];
    for (const flight of this.flights) {
      for (const entry of flight.entries) {
        if (!entry.movedToFinal) {
          entry.currentFlight = flight.number ?? 0;
          list.push(entry);
        }
      }
    }
    return list.sort((a, b) => comparePlaces(a.place, b.place));
  }

  getNumAthletesWithResults(): number {
    return this.allEntries().filter((entry) => entry.hasValidMark()).length;
  }

  hasQualifying(): boolean {
    return (this.finalAthletes ?? 0) > 0;
  }

  hasFinal(): boolean {
    return this.flights.some((flight) => flight.slug === HORIZONTAL_FINAL_SLUG);
  }

  /** An id used by any entry, in any flight or the final, is taken. */
  isUniqueEntryId(id: HorizontalEntryId): boolean {
    return !this.allEntries().some((entry) => isSameEntryId(entry.id, id));
  }

  isDone(): boolean {
    return this.flights.every((flight) => flight.isDone());
  }

  /** Each trial already carries both systems, so only the system marks are entered in changes. */
  changeMeasurement(): this {
    this.measurement = this.measurement === 'english' ? 'metric' : 'english';
    return this.setStandings();
  }

  eraseWindReadings(): this {
    for (const attempt of this.allAttempts()) {
      attempt.wind = undefined;
      attempt.windPositive = false;
    }
    return this.setStandings();
  }

  /**
   * Gives every entry exactly `qualifyAttempts` trials after the round's trial count changed. A round
   * without a trial count keeps its trials: cutting to none would erase every mark.
   */
  standardizeAttempts(): this {
    const count = this.qualifyAttempts;
    for (const entry of this.allEntries()) {
      if (count !== undefined && Number.isInteger(count) && count > 0) {
        entry.attempts.length = Math.min(entry.attempts.length, count);
        for (let i = entry.attempts.length; i < count; i++) {
          entry.attempts.push(new HorizontalAttemptModel(i));
        }
      }
      entry.setCompletedAttempts();
    }
    this.setStandings();
    for (const flight of this.flights) {
      flight.setStandings();
    }
    return this;
  }

  hasResults(): boolean {
    return this.flights.some((flight) => flight.hasResults());
  }

  isHorizontalJump(): boolean {
    return JUMP_EVENT_NAME.test(this.name ?? '');
  }

  allFlightsHaveCheckIns(): boolean {
    return this.flights.every((flight) => flight.entries.length === 0 || flight.hasCheckIns);
  }

  readyForFinals(): boolean {
    return this.allFlightsHaveCheckIns() && this.isDone() && (this.finalAttempts ?? 0) > 0;
  }

  /**
   * The upload form. Flights are keyed by slug, so a later flight with the same slug replaces an earlier
   * one; a flight without a slug has no key the service could file it under and is left out.
   */
  serialize(): HorizontalRoundJson {
    const flights = Object.fromEntries(
      this.flights
        .filter((flight) => typeof flight.slug === 'string')
        .map((flight) => [flight.slug as string, flight.serialize()]),
    );
    return withoutAbsent({
      id: this.id,
      eventNumber: this.eventNumber,
      roundNumber: this.roundNumber,
      token: this.token,
      meetId: this.meetId,
      name: this.name,
      type: this.type,
      gender: this.gender,
      eventKey: this.eventKey,
      measurement: this.measurement,
      rulebook: this.rulebook,
      conversionType: this.conversionType,
      qualifyAttempts: this.qualifyAttempts,
      finalAttempts: this.finalAttempts,
      finalAthletes: this.finalAthletes,
      isMulti: this.isMulti,
      enterWindReadings: this.enterWindReadings,
      flights,
      jumpBoards: this.jumpBoards.map((board) => board.serialize()),
    });
  }

  private allEntries(): HorizontalEntryModel[] {
    return this.flights.flatMap((flight) => flight.entries);
  }

  private allAttempts(): HorizontalAttemptModel[] {
    return this.allEntries().flatMap((entry) => entry.attempts);
  }

  /** Flight by flight in list order, each flight in its current order. */
  private competingEntries(): HorizontalEntryModel[] {
    return this.allEntries().filter((entry) => !entry.movedToFinal);
  }
}

function setRoundResult(entry: HorizontalEntryModel, result: StandingResultModel): void {
  entry.placeString = result.placeString;
  entry.place = result.place;
  entry.bestMark = result.bestMark;
  entry.convertedBestMark = result.convertedBestMark;
  entry.integerMarkNormalized = result.integerMarkNormalized;
}

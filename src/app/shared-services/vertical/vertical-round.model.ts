import { ConversionTypeText } from '../marks/conversion-type';
import { EntryId, VerticalEntryModel } from './vertical-entry.model';
import { VerticalFlightJson, VerticalFlightModel } from './vertical-flight.model';
import { copyStandings } from './vertical-standings-copy';
import { withoutAbsent } from '../event/without-absent';

/** Entries not yet placed list after every place, 999 included. */
const UNPLACED = Number.MAX_SAFE_INTEGER;

/** The server form of a round: flights keyed by slug. */
export interface VerticalRoundJson {
  id?: string;
  eventNumber?: number | string;
  roundNumber?: number | string;
  token?: string;
  meetId?: number | string;
  name?: string;
  type: 'vertical';
  gender?: string;
  eventKey?: string;
  measurement?: string;
  rulebook?: string;
  conversionType?: ConversionTypeText;
  isMulti: boolean;
  hasJumpOff: boolean;
  jumpOffParentRoundId?: string;
  flights: Record<string, VerticalFlightJson>;
}

/** Swaps a height's text between the two measurement systems. */
function swapSystems(height: { mark?: string; conversion?: string }): void {
  const mark = height.mark;
  height.mark = height.conversion;
  height.conversion = mark;
}

/** One event's round of high jump or pole vault. */
export class VerticalRoundModel {
  /** The results service's id; a jump-off round's is the event number followed by "-4". */
  id?: string;
  eventNumber?: number | string;
  roundNumber?: number | string;
  /** The verify token the service issued for the round. */
  token?: string;
  meetId?: number | string;
  name?: string;
  readonly type = 'vertical';
  gender?: string;
  /** "high_jump" or "pole_vault". */
  eventKey?: string;
  /** "metric" or "english". */
  measurement?: string;
  /** No value means the default rulebook. */
  rulebook?: string;
  conversionType?: ConversionTypeText;
  isMulti = false;
  /** This round is a jump-off round. */
  hasJumpOff = false;
  jumpOffParentRoundId?: string;
  /** In ascending `number` order. */
  flights: VerticalFlightModel[] = [];
  /** The flights downloaded to this device; no value means all. */
  loadedFlights?: number[];

  /** Round places on every entry of every flight; the flights' lists keep their order. */
  setStandings(): this {
    copyStandings(this.allEntries(), 'round');
    return this;
  }

  /** Every entry of every flight, best first, as a new list. */
  getStandings(): VerticalEntryModel[] {
    this.flights.forEach((flight) => flight.sortByPosition());
    return this.allEntries().sort((a, b) => (a.place ?? UNPLACED) - (b.place ?? UNPLACED));
  }

  getNumAthletesWithResults(): number {
    return this.allEntries().filter((entry) => entry.hasResults()).length;
  }

  isDone(): boolean {
    return this.allEntries().every((entry) => !entry.checkedIn || entry.isDone);
  }

  isUniqueEntryId(id: EntryId): boolean {
    return !this.allEntries().some((entry) => String(entry.id) === String(id));
  }

  /**
   * Every height swaps its text with its conversion, so the round reads in the other system; the
   * micrometres stay. The bar is a height too and swaps with them.
   */
  changeMeasurement(): void {
    this.measurement = this.measurement === 'english' ? 'metric' : 'english';
    for (const flight of this.flights) {
      flight.verticalHeights.forEach(swapSystems);
      if (flight.barHeight !== undefined) {
        swapSystems(flight.barHeight);
      }
      flight.entries.forEach((entry) => entry.attempts.forEach(swapSystems));
    }
    this.setStandings();
    this.flights.forEach((flight) => flight.setStandings());
  }

  hasResults(): boolean {
    return this.flights.some((flight) => flight.hasResults());
  }

  serialize(): VerticalRoundJson {
    // No prototype, so that a slug such as "__proto__" is an ordinary key of the form.
    const flights: Record<string, VerticalFlightJson> = Object.create(null);
    for (const flight of this.flights) {
      flights[String(flight.slug)] = flight.serialize();
    }
    return withoutAbsent<VerticalRoundJson>({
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
      isMulti: this.isMulti,
      hasJumpOff: this.hasJumpOff,
      jumpOffParentRoundId: this.jumpOffParentRoundId,
      flights,
    });
  }

  private allEntries(): VerticalEntryModel[] {
    return this.flights.flatMap((flight) => flight.entries);
  }
}

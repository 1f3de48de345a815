import { AthleteJson, AthleteModel } from '../event/athlete.model';
import { HorizontalAttemptJson, HorizontalAttemptModel } from './horizontal-attempt.model';
import { withoutAbsent } from '../event/without-absent';

/** Entry ids come from the results service as numbers but are compared as text everywhere. */
export type HorizontalEntryId = number | string;

export interface HorizontalEntryJson {
  id?: HorizontalEntryId;
  flightPlace?: number;
  flightPlaceString: string;
  originalPosition: number;
  originalFlight: number;
  place?: number;
  placeString: string;
  bestMark?: string;
  integerMarkNormalized?: number;
  position: number;
  positionStatus: string;
  athlete?: AthleteJson;
  checkedIn: boolean;
  scratched: boolean;
  checkedOut: boolean;
  checkedOutTime: string;
  retired: boolean;
  attempts: HorizontalAttemptJson[];
  completedAttempts: number;
  isDone: boolean;
  movedToFinal: boolean;
  note: string;
  defaultJumpBoardId?: string;
}

/** One athlete's entry in a horizontal flight, with one trial per attempt the round allows. */
export class HorizontalEntryModel {
  /** The round place as text. */
  placeString = '';
  flightPlace?: number;
  flightPlaceString = '';
  /** The flight the entry was loaded or added in, and its position there. */
  originalFlight = 0;
  originalPosition = 0;
  /** The flight the entry stands in; set when the round's standings list is made. */
  currentFlight = 0;
  /** Running order within the flight, from 1. */
  position = 0;
  /** "1" up, "2" on deck, "3" on hold, else empty. */
  positionStatus = '';
  checkedIn = false;
  scratched = false;
  checkedOut = false;
  /** The check-out's local short time; "false" until the first check-out, empty after checking back in. */
  checkedOutTime = 'false';
  retired = false;
  attempts: HorizontalAttemptModel[] = [];
  bestMark?: string;
  convertedBestMark?: string;
  completedAttempts = 0;
  isDone = false;
  sendToFinal = false;
  /** Copied into the final flight, where the copy carries the same id. */
  movedToFinal = false;
  note = '';
  athlete?: AthleteModel;
  /** The round place. */
  place?: number;
  /** The sort value the results service receives. */
  integerMarkNormalized?: number;
  /** The board preselected for this athlete's trials. */
  defaultJumpBoardId?: string;
  // Absent, not undefined, until an id is given: the stored form of an entry without one has no id key.
  declare id?: HorizontalEntryId;

  constructor(id?: HorizontalEntryId) {
    if (id !== undefined) {
      this.id = id;
    }
  }

  setCheckIn(checkedIn: boolean): void {
    this.checkedIn = checkedIn;
  }

  setCompletedAttempts(): void {
    this.completedAttempts = this.attempts.filter((attempt) => attempt.hasMark()).length;
    this.isDone = this.completedAttempts === this.attempts.length;
  }

  /** Any taken trial counts, a foul or a pass included. */
  hasValidMark(): boolean {
    return this.attempts.some((attempt) => attempt.hasMark());
  }

  /** Ends the entry's part in the flight; the caller resets the trials one by one. */
  reset(): void {
    this.checkedIn = false;
    this.scratched = false;
    this.checkedOut = false;
    this.retired = false;
    this.isDone = false;
    this.movedToFinal = false;
    this.checkedOutTime = '';
    this.positionStatus = '';
    this.placeString = '';
    this.note = '';
    this.flightPlace = undefined;
    this.flightPlaceString = '';
    this.place = undefined;
    this.bestMark = undefined;
    this.convertedBestMark = undefined;
    this.integerMarkNormalized = undefined;
    this.completedAttempts = 0;
  }

  serialize(): HorizontalEntryJson {
    return withoutAbsent({
      id: this.id,
      flightPlace: this.flightPlace,
      flightPlaceString: this.flightPlaceString,
      originalPosition: this.originalPosition,
      originalFlight: this.originalFlight,
      place: this.place,
      placeString: this.placeString,
      bestMark: this.bestMark,
      integerMarkNormalized: this.integerMarkNormalized,
      position: this.position,
      positionStatus: this.positionStatus,
      athlete: this.athlete?.serialize(),
      checkedIn: this.checkedIn,
      scratched: this.scratched,
      checkedOut: this.checkedOut,
      checkedOutTime: this.checkedOutTime,
      retired: this.retired,
      attempts: this.attempts.map((attempt) => attempt.serialize()),
      completedAttempts: this.completedAttempts,
      isDone: this.isDone,
      movedToFinal: this.movedToFinal,
      note: this.note,
      defaultJumpBoardId: this.defaultJumpBoardId,
    });
  }
}

/** Ids from routes are text and ids from the service are numbers; an entry without an id matches nothing. */
export function isSameEntryId(a: HorizontalEntryId | undefined, b: HorizontalEntryId | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

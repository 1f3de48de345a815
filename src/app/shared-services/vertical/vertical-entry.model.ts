import { AthleteJson, AthleteModel } from '../event/athlete.model';
import { PositionStatusCode } from '../event/position-status';
import { VerticalHeightModel } from '../event/vertical-height.model';
import { VerticalAttemptJson, VerticalAttemptModel } from './vertical-attempt.model';
import { currentAttempt, isEliminated, latestAttemptIndex, NO_JUMPS, PASS_ALL } from './vertical-jumps';
import { withoutAbsent } from '../event/without-absent';

export type EntryId = number | string;

/** The server form of an entry, keys in the order the service documents them. */
export interface VerticalEntryJson {
  id: EntryId;
  originalFlight: number;
  originalPosition: number;
  position: number;
  positionStatus: PositionStatusCode;
  flightPlace?: number;
  flightPlaceString: string;
  place?: number;
  placeString: string;
  bestMark?: string;
  integerMarkNormalized?: number;
  isDone: boolean;
  currentAttemptIdx: number;
  startingAttemptIdx: number;
  athlete: AthleteJson;
  checkedIn: boolean;
  checkedOut: boolean;
  checkedOutTime: string;
  retired: boolean;
  scratched: boolean;
  note?: string;
  movedToJumpOff: boolean;
  isJumpOffEntry: boolean;
  isJumpOffDone: boolean;
  alivePosition: number;
  attempts: VerticalAttemptJson[];
  hasThirdMiss: boolean;
}

/** One athlete in one vertical flight, with one attempt per bar height of the flight. */
export class VerticalEntryModel {
  id: EntryId = 0;
  athlete = new AthleteModel();
  originalFlight = 0;
  originalPosition = 0;
  /** Order position in the flight, from 1. */
  position = 0;
  /** "1" up, "2" on deck, "3" on hold, "" none. */
  positionStatus: PositionStatusCode = '';
  /** Place in the five-alive group; 0 outside it. */
  alivePosition = 0;
  place?: number;
  placeString = '';
  flightPlace?: number;
  flightPlaceString = '';
  /** Count-back value of the standings. */
  integerMarkNormalized?: number;
  bestMark?: string;
  convertedBestMark?: string;
  isDone = false;
  hasThirdMiss = false;
  currentAttemptIdx = 0;
  startingAttemptIdx = 0;
  checkedIn = false;
  scratched = false;
  checkedOut = false;
  checkedOutTime = '';
  retired = false;
  note?: string;
  /** Feeds the countdown clock. */
  firstJumpCompleted = false;
  sendToJumpOff = false;
  movedToJumpOff = false;
  isJumpOffEntry = false;
  isJumpOffDone = false;
  attempts: VerticalAttemptModel[] = [];

  /** Only active entries set the bar height and are called up. */
  isActive(): boolean {
    return this.checkedIn && !this.checkedOut && !this.retired && !this.isDone;
  }

  setCheckIn(value: boolean): void {
    this.checkedIn = value;
  }

  /** The attempt at the height the athlete is at now. */
  getLatestAttempt(): VerticalAttemptModel | undefined {
    const index = latestAttemptIndex(this.jumpsByHeight(), this.isJumpOffEntry);
    return index === undefined ? undefined : this.attempts[index];
  }

  setCurrentAttemptIdx(): void {
    if (this.isJumpOffEntry) {
      // A jump-off athlete moves on only when the next height is appended for everybody.
      const last = this.attempts.length - 1;
      if (last >= 0 && this.attempts[last].jumps[0] === '_') {
        this.currentAttemptIdx = last;
      }
      return;
    }
    const state = currentAttempt(this.jumpsByHeight());
    this.currentAttemptIdx = state.currentAttemptIdx;
    this.hasThirdMiss = state.hasThirdMiss;
  }

  /** Heights below the opening height are passed; from it on, any result is erased. */
  setStartingHeight(index: number): void {
    this.startingAttemptIdx = index;
    this.attempts.forEach((attempt, attemptIndex) => {
      attempt.jumps = attemptIndex < index ? PASS_ALL : NO_JUMPS;
    });
    this.setCurrentAttemptIdx();
  }

  setIsDone(): void {
    if (this.retired) {
      this.isDone = true;
    } else if (this.isJumpOffEntry) {
      this.isDone = this.isJumpOffDone;
    } else {
      this.isDone = isEliminated(this.jumpsByHeight());
    }
  }

  hasResults(): boolean {
    return this.attempts.some((attempt) => attempt.hasEnteredMark());
  }

  hasAnyMarks(): boolean {
    return this.attempts.some((attempt) => attempt.hasAnyMark());
  }

  /** The highest cleared height, where a jump-off for this athlete starts. */
  getJumpOffStartMark(): VerticalHeightModel | undefined {
    for (let index = this.attempts.length - 1; index >= 0; index--) {
      const attempt = this.attempts[index];
      if (attempt.isMade()) {
        return new VerticalHeightModel({
          number: 0,
          mark: attempt.mark,
          integerMark: attempt.integerMark,
          conversion: attempt.conversion,
        });
      }
    }
    return undefined;
  }

  getAttemptByIdentifier(mark: string): VerticalAttemptModel | undefined {
    return this.attempts.find((attempt) => attempt.mark === mark);
  }

  /** Clears the athlete's progress; the attempts themselves are reset one by one by the caller. */
  reset(clearCheckIn = true): void {
    if (clearCheckIn) {
      this.checkedIn = false;
      this.scratched = false;
    }
    this.checkedOut = false;
    this.retired = false;
    this.checkedOutTime = '';
    this.positionStatus = '';
    this.placeString = '';
    this.note = '';
    this.flightPlace = undefined;
    this.flightPlaceString = '';
    this.place = undefined;
    this.isDone = false;
    this.currentAttemptIdx = 0;
    this.startingAttemptIdx = 0;
    this.alivePosition = 0;
    this.integerMarkNormalized = undefined;
    this.bestMark = undefined;
    this.convertedBestMark = undefined;
    this.movedToJumpOff = false;
    this.isJumpOffDone = false;
    this.hasThirdMiss = false;
  }

  deleteAllHeights(): void {
    this.reset(false);
    this.attempts = [];
  }

  serialize(): VerticalEntryJson {
    return withoutAbsent<VerticalEntryJson>({
      id: this.id,
      originalFlight: this.originalFlight,
      originalPosition: this.originalPosition,
      position: this.position,
      positionStatus: this.positionStatus,
      flightPlace: this.flightPlace,
      flightPlaceString: this.flightPlaceString,
      place: this.place,
      placeString: this.placeString,
      bestMark: this.bestMark,
      integerMarkNormalized: this.integerMarkNormalized,
      isDone: this.isDone,
      currentAttemptIdx: this.currentAttemptIdx,
      startingAttemptIdx: this.startingAttemptIdx,
      athlete: this.athlete.serialize(),
      checkedIn: this.checkedIn,
      checkedOut: this.checkedOut,
      checkedOutTime: this.checkedOutTime,
      retired: this.retired,
      scratched: this.scratched,
      note: this.note,
      movedToJumpOff: this.movedToJumpOff,
      isJumpOffEntry: this.isJumpOffEntry,
      isJumpOffDone: this.isJumpOffDone,
      alivePosition: this.alivePosition,
      attempts: this.attempts.map((attempt) => attempt.serialize()),
      hasThirdMiss: this.hasThirdMiss,
    });
  }

  private jumpsByHeight(): string[] {
    return this.attempts.map((attempt) => attempt.jumps);
  }
}

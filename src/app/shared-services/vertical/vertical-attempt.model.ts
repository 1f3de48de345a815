import { VerticalLogEvent } from './vertical-log-event';
import {
  countJumpsTaken,
  countMisses,
  isFinished,
  isMade,
  isPassAll,
  JumpSymbol,
  NO_JUMPS,
  setJump,
} from './vertical-jumps';
import { withoutAbsent } from '../event/without-absent';

/** The server form of one bar height of one athlete. */
export interface VerticalAttemptJson {
  mark?: string;
  conversion?: string;
  integerMark?: number;
  jumps: string;
  logEvents: VerticalLogEvent[];
}

/** One bar height for one athlete: the n-th attempt of an entry stands for the n-th height of its flight. */
export class VerticalAttemptModel {
  /** The height in the round's measurement system. */
  mark?: string;
  /** The height in the other system. */
  conversion?: string;
  integerMark?: number;
  /** "O" cleared, "X" missed, "P" passed, "_" not taken, in jump order. */
  jumps = NO_JUMPS;
  logEvents: VerticalLogEvent[] = [];
  /** The desktop sheet has its edit row open on this cell. */
  isEditing = false;
  /** The jump (0..2) the desktop sheet is editing. */
  isEditingAttempt?: number;

  setJumpAtAttempt(index: number, symbol: JumpSymbol): void {
    this.jumps = setJump(this.jumps, index, symbol);
  }

  setJumpAtAllAttempts(symbol: JumpSymbol): void {
    this.jumps = symbol.repeat(3);
  }

  clearJumpAtAttempt(index: number): void {
    this.setJumpAtAttempt(index, '_');
  }

  clearAttempts(): void {
    this.jumps = NO_JUMPS;
  }

  reset(): void {
    this.jumps = NO_JUMPS;
    this.isEditing = false;
    this.isEditingAttempt = undefined;
  }

  noJumpsAtMark(): boolean {
    return this.jumps === NO_JUMPS;
  }

  isMade(): boolean {
    return isMade(this.jumps);
  }

  hasMake(): boolean {
    return isMade(this.jumps);
  }

  isFinishedJump(): boolean {
    return isFinished(this.jumps);
  }

  isPassAll(): boolean {
    return isPassAll(this.jumps);
  }

  /** Index of the clearing jump; 10 when there is none, so that it sorts after every real jump. */
  getAttemptMade(): number {
    const index = this.jumps.indexOf('O');
    return index === -1 ? 10 : index;
  }

  getNumMisses(): number {
    return countMisses(this.jumps);
  }

  getNumJumpsAtMark(): number {
    return countJumpsTaken(this.jumps);
  }

  getRawJumpsAtMark(): string {
    return this.jumps.replace(/_/g, '');
  }

  hasAnyMark(): boolean {
    return /[PXO]/.test(this.jumps);
  }

  hasEnteredMark(): boolean {
    return /[XO]/.test(this.jumps);
  }

  getNextJumpIdx(): number {
    if (this.jumps[0] === '_') {
      return 0;
    }
    return this.jumps[1] === '_' ? 1 : 2;
  }

  /** Attempt videos are keyed by the height's text. */
  getAttemptIdentifier(): string | undefined {
    return this.mark;
  }

  serialize(): VerticalAttemptJson {
    return withoutAbsent<VerticalAttemptJson>({
      mark: this.mark,
      conversion: this.conversion,
      integerMark: this.integerMark,
      jumps: this.jumps,
      logEvents: this.logEvents.slice(),
    });
  }
}

import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { countJumpsTaken, isMade } from '../vertical/vertical-jumps';

/** The symbols an official records for one jump. */
export type GridSymbol = 'O' | 'X' | 'P';

export const GRID_SYMBOLS: readonly GridSymbol[] = ['O', 'X', 'P'];
export const JUMP_INDEXES: readonly number[] = [0, 1, 2];

/** What the grid needs to know of the athlete besides the open height's jumps. */
export interface GridAthlete {
  readonly isJumpOffEntry: boolean;
  readonly hasThirdMiss: boolean;
}

/**
 * Whether a click on jump `index` may change the open height. Only a recorded jump or the next one can be
 * set, so a height stays a run of symbols followed by blanks; a jump-off takes one jump, O or X. Once the
 * height was cleared at an earlier jump nothing can follow the clearance.
 */
export function canSetJump(jumps: string, index: number, symbol: GridSymbol, jumpOffRound: boolean): boolean {
  if (jumpOffRound && (index !== 0 || symbol === 'P')) {
    return false;
  }
  if (index < 0 || index > 2 || index > countJumpsTaken(jumps)) {
    return false;
  }
  return !isMade(jumps.slice(0, index));
}

/** A second click on the symbol a jump already holds takes the jump back. */
export function symbolToSet(jumps: string, index: number, symbol: GridSymbol): GridSymbol | '_' {
  return jumps[index] === symbol ? '_' : symbol;
}

/** Cells that cannot take a click look disabled; the look follows the same rules as `canSetJump`. */
export function isCellGreyed(jumps: string, index: number, symbol: GridSymbol, athlete: GridAthlete): boolean {
  if (athlete.isJumpOffEntry && (index > 0 || symbol === 'P')) {
    return true;
  }
  if (index > 0 && (jumps[index - 1] === '_' || isMade(jumps.slice(0, index)))) {
    return true;
  }
  return jumps[index] === '_' && athlete.hasThirdMiss;
}

/** After any change of the jumps: out after three misses in a row, and the height he jumps at next. */
function refreshProgress(entry: VerticalEntryModel): void {
  entry.setIsDone();
  entry.setCurrentAttemptIdx();
}

/** Records one click of the grid on the athlete's attempt; gives false when the click is refused. */
export function recordJump(
  entry: VerticalEntryModel,
  attempt: VerticalAttemptModel,
  index: number,
  symbol: GridSymbol,
  jumpOffRound: boolean,
): boolean {
  if (!canSetJump(attempt.jumps, index, symbol, jumpOffRound)) {
    return false;
  }
  attempt.setJumpAtAttempt(index, symbolToSet(attempt.jumps, index, symbol));
  refreshProgress(entry);
  return true;
}

export function passAll(entry: VerticalEntryModel, attempt: VerticalAttemptModel): void {
  attempt.setJumpAtAllAttempts('P');
  refreshProgress(entry);
}

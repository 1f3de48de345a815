import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import { NO_JUMPS, PASS_ALL, countJumpsTaken, countMisses, isMade, setJump } from '../vertical/vertical-jumps';
import type { GridSymbol } from './jump-grid';

/** What the sheet's edit row does to one height: a symbol at the jump, "Pass All" or "Clear Mark". */
export type SheetAction = GridSymbol | 'passAll' | 'clear';

export const SHEET_SYMBOLS: readonly GridSymbol[] = ['O', 'X', 'P'];

/**
 * The height's jumps after the action, or undefined when the action would store a series no jumper can
 * have. A clearance at a later jump fills the blanks before it with passes (a transcribed sheet often
 * leaves them out), but a miss or a pass may only be the next jump, and nothing follows a clearance at
 * the same height. A jump-off takes one jump per height, cleared or missed, as on the entry page.
 */
export function sheetJumps(jumps: string, jumpIdx: number, action: SheetAction, jumpOffFlight: boolean): string | undefined {
  if (!Number.isInteger(jumpIdx) || jumpIdx < 0 || jumpIdx > 2) {
    return undefined;
  }
  if (action === 'clear') {
    return setJump(jumps, jumpIdx, '_');
  }
  if (action === 'passAll') {
    return jumpOffFlight ? undefined : PASS_ALL;
  }
  if (jumpOffFlight && (jumpIdx !== 0 || action === 'P')) {
    return undefined;
  }
  if (isMade(jumps.slice(0, jumpIdx))) {
    return undefined;
  }
  if (action !== 'O' && jumpIdx > countJumpsTaken(jumps)) {
    return undefined;
  }
  return setJump(jumps, jumpIdx, action);
}

/** A zone opens the edit row only where some jump can be recorded; elsewhere it is shown disabled. */
export function canEditJump(jumps: string, jumpIdx: number, jumpOffFlight: boolean): boolean {
  return SHEET_SYMBOLS.some((symbol) => sheetJumps(jumps, jumpIdx, symbol, jumpOffFlight) !== undefined);
}

/** Whether the button would change anything that may be stored; a refused one is shown disabled. */
export function isActionAllowed(jumps: string, jumpIdx: number, action: SheetAction, jumpOffFlight: boolean): boolean {
  return sheetJumps(jumps, jumpIdx, action, jumpOffFlight) !== undefined;
}

/**
 * Applies the action to the athlete's height, then his done flag and current height, so the store
 * computes the bar and the up order with him already out or moved on. False when refused, nothing changed.
 */
export function applySheetAction(
  entry: VerticalEntryModel,
  attempt: VerticalAttemptModel,
  jumpIdx: number,
  action: SheetAction,
  jumpOffFlight: boolean,
): boolean {
  const jumps = sheetJumps(attempt.jumps || NO_JUMPS, jumpIdx, action, jumpOffFlight);
  if (jumps === undefined) {
    return false;
  }
  attempt.jumps = jumps;
  entry.setIsDone();
  entry.setCurrentAttemptIdx();
  return true;
}

/** A box on the page, in pixels from a common origin. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface EditPlacement {
  editTopPx: number;
  editRowHeightPx: number;
  editHeightPx: number;
  editMarginTopPx: number;
  editLeftPx: number;
  editWidthPx: number;
  /** The "Pass All" / "Clear Mark" block stands one cell width and 20 px to the left of the edited cell. */
  passBlockLeftPx: number;
}

export const NO_PLACEMENT: EditPlacement = {
  editTopPx: 0,
  editRowHeightPx: 0,
  editHeightPx: 0,
  editMarginTopPx: 0,
  editLeftPx: 0,
  editWidthPx: 0,
  passBlockLeftPx: 0,
};

/**
 * Where the edit row goes: a band of `bandPx` right under the edited row, in the room the rows after it
 * make by moving down that much, so the next athlete's row stays in view; the symbol buttons over the
 * edited cell's column. Boxes are taken relative to `origin`, the sheet the band lies in.
 */
export function editRowPlacement(row: Box, cell: Box, origin: Pick<Box, 'top' | 'left'>, bandPx: number): EditPlacement {
  const rowTop = row.top - origin.top;
  const cellLeft = cell.left - origin.left;
  return {
    editTopPx: rowTop + row.height,
    editRowHeightPx: bandPx,
    editHeightPx: bandPx - bandPx / 10,
    editMarginTopPx: bandPx / 20,
    editLeftPx: cellLeft,
    editWidthPx: cell.width,
    passBlockLeftPx: cellLeft - cell.width - 20,
  };
}

/**
 * The jump the athlete still owes at this height, in calling order: the first one not taken, while he is
 * in and has not cleared it. A jump-off takes one jump per height. None when the height is done for him.
 */
export function owedJump(jumps: string, jumpOffFlight: boolean): number | undefined {
  const taken = countJumpsTaken(jumps);
  if (isMade(jumps) || taken >= (jumpOffFlight ? 1 : 3) || countMisses(jumps) >= 3) {
    return undefined;
  }
  return taken;
}

/**
 * Rules over the three-character jumps text of one bar height ("O" cleared, "X" missed, "P" passed,
 * "_" not taken) and over an athlete's jumps texts in height order. The attempt and entry models delegate
 * here so that every rule can be checked against a table of plain texts.
 */

export type JumpSymbol = 'O' | 'X' | 'P' | '_';

export const NO_JUMPS = '___';
export const PASS_ALL = 'PPP';

const JUMPS_TEXT = /^[OXP_]{3}$/;

export function isJumpSymbol(value: unknown): value is JumpSymbol {
  return value === 'O' || value === 'X' || value === 'P' || value === '_';
}

export function isJumpsText(value: unknown): value is string {
  return typeof value === 'string' && JUMPS_TEXT.test(value);
}

/**
 * A clearance ends the height, so later jumps are wiped and earlier blanks were passes. Clearing a jump
 * wipes it and the later ones but leaves earlier blanks alone: a blank the official never filled is not a
 * pass the athlete declared. A miss or a pass changes only its own jump.
 */
export function setJump(jumps: string, index: number, symbol: JumpSymbol): string {
  if (!Number.isInteger(index) || index < 0 || index > 2 || !isJumpSymbol(symbol)) {
    return jumps;
  }
  if (symbol === 'X' || symbol === 'P') {
    return jumps.slice(0, index) + symbol + jumps.slice(index + 1);
  }
  const before = symbol === 'O' ? jumps.slice(0, index).replace(/_/g, 'P') : jumps.slice(0, index);
  return before + symbol + '_'.repeat(2 - index);
}

export function isMade(jumps: string): boolean {
  return jumps.includes('O');
}

export function countMisses(jumps: string): number {
  let misses = 0;
  for (const symbol of jumps) {
    if (symbol === 'X') {
      misses++;
    }
  }
  return misses;
}

export function countJumpsTaken(jumps: string): number {
  let taken = 0;
  for (const symbol of jumps) {
    if (symbol !== '_') {
      taken++;
    }
  }
  return taken;
}

/** All three jumps are taken and the athlete is still in: the next height is his. */
export function isFinished(jumps: string): boolean {
  return !jumps.includes('_') && countMisses(jumps) < 3;
}

export function isPassAll(jumps: string): boolean {
  return jumps === PASS_ALL;
}

/** Nothing more happens at this height: cleared, all jumps used without going out, or passed whole. */
function movesOn(jumps: string): boolean {
  return isMade(jumps) || isFinished(jumps) || isPassAll(jumps);
}

/**
 * Index of the height the athlete is at: the highest height with any jump recorded, or the one above a
 * height he has finished with; the first height when nothing is recorded yet. No value without heights.
 */
export function latestAttemptIndex(jumpsByHeight: readonly string[], isJumpOffEntry: boolean): number | undefined {
  const count = jumpsByHeight.length;
  if (count === 0) {
    return undefined;
  }
  if (isJumpOffEntry) {
    return count - 1;
  }
  if (jumpsByHeight[0] === NO_JUMPS) {
    return 0;
  }
  for (let index = count - 1; index >= 1; index--) {
    if (jumpsByHeight[index] !== NO_JUMPS || movesOn(jumpsByHeight[index - 1])) {
      return index;
    }
  }
  return 0;
}

export interface CurrentAttempt {
  currentAttemptIdx: number;
  hasThirdMiss: boolean;
}

/**
 * The height an athlete is at and whether three misses in a row have put him out. Misses run on across
 * passed heights and only a clearance restarts the count; a height finished with jumps left over moves
 * the athlete up. A run that jumps from two to four misses ("XXP" then "XX_") is still out.
 */
export function currentAttempt(jumpsByHeight: readonly string[]): CurrentAttempt {
  if (jumpsByHeight.length === 0 || jumpsByHeight[0] === NO_JUMPS) {
    return { currentAttemptIdx: 0, hasThirdMiss: false };
  }
  let candidate = 0;
  let run = 0;
  for (let index = 0; index < jumpsByHeight.length; index++) {
    const jumps = jumpsByHeight[index];
    const below = index > 0 ? jumpsByHeight[index - 1] : undefined;
    if (below !== undefined && movesOn(below)) {
      candidate = index;
    }
    run = isMade(jumps) ? 0 : run + countMisses(jumps);
    if (run >= 3) {
      return { currentAttemptIdx: jumps === NO_JUMPS ? index - 1 : index, hasThirdMiss: true };
    }
    if (below !== undefined && run > 0 && !below.includes('_')) {
      candidate = index;
    }
  }
  return { currentAttemptIdx: candidate, hasThirdMiss: false };
}

/**
 * Three misses since a clearance, counted across heights and passes, put the athlete out. The whole text
 * is read, so a run of three that came before a later clearance (recorded after the athlete was out)
 * still counts, as it does for the current height.
 */
export function isEliminated(jumpsByHeight: readonly string[]): boolean {
  let misses = 0;
  for (let height = jumpsByHeight.length - 1; height >= 0; height--) {
    const jumps = jumpsByHeight[height];
    for (let jump = jumps.length - 1; jump >= 0; jump--) {
      if (jumps[jump] === 'O') {
        misses = 0;
      } else if (jumps[jump] === 'X' && ++misses >= 3) {
        return true;
      }
    }
  }
  return false;
}

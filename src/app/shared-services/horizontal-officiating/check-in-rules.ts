export interface CheckInFlags {
  checkedIn: boolean;
  scratched: boolean;
}

export type CheckInState = 'none' | 'checkedIn' | 'scratched' | 'both';

export function checkInStateOf(flags: CheckInFlags): CheckInState {
  if (flags.checkedIn && flags.scratched) {
    return 'both';
  }
  return flags.checkedIn ? 'checkedIn' : flags.scratched ? 'scratched' : 'none';
}

/**
 * A tap moves none to checked in, checked in to scratched, and scratched back to none. An entry carrying
 * both flags came from outside in a state the cycle does not know; a tap leaves it as it is.
 */
export function nextCheckInFlags(flags: CheckInFlags): CheckInFlags | undefined {
  switch (checkInStateOf(flags)) {
    case 'none':
      return { checkedIn: true, scratched: false };
    case 'checkedIn':
      return { checkedIn: false, scratched: true };
    case 'scratched':
      return { checkedIn: false, scratched: false };
    default:
      return undefined;
  }
}

export type BulkCheckIn = 'checkInAll' | 'clearAll' | 'scratchAll';

/** The flight's `hasCheckIns` is set from the button, not derived from the entries. */
export const BULK_CHECK_IN: Readonly<Record<BulkCheckIn, CheckInFlags & { hasCheckIns: boolean }>> = {
  checkInAll: { hasCheckIns: true, checkedIn: true, scratched: false },
  clearAll: { hasCheckIns: false, checkedIn: false, scratched: false },
  scratchAll: { hasCheckIns: false, checkedIn: false, scratched: true },
};

export function rulebookWarning(rulebook: string): string {
  return (
    `WARNING: This flight is configured for English, but you have selected ${rulebook.toUpperCase()} as your ` +
    'rulebook settings. You will be unable to check athletes in until this is resolved. You may either edit ' +
    'your flight settings or change your rulebook.'
  );
}

/** "No Default" is stored as this text; no board has it as id, so readers find no board for it. */
export const NO_DEFAULT_BOARD = 'null';

/** The label of an athlete's board button: the default board's display name, else "Select". */
export function defaultBoardLabel(
  defaultJumpBoardId: string | undefined,
  boardsById: ReadonlyMap<string, { getName(): string }>,
): string {
  const board = defaultJumpBoardId === undefined ? undefined : boardsById.get(defaultJumpBoardId);
  return board ? board.getName() : 'Select';
}

/** The check-in of one athlete of either kind. */
export interface CheckInFlags {
  checkedIn: boolean;
  scratched: boolean;
}

/** 'both' is an entry that came from outside checked in and scratched at once. */
export type CheckInState = 'none' | 'checked-in' | 'scratched' | 'both';

export function checkInState(flags: Readonly<CheckInFlags>): CheckInState {
  if (flags.checkedIn && flags.scratched) {
    return 'both';
  }
  return flags.checkedIn ? 'checked-in' : flags.scratched ? 'scratched' : 'none';
}

/**
 * What a tap on an athlete makes of each state: none to checked in, checked in to scratched, scratched back
 * to none. An entry in both states is left for the official to sort out by hand rather than guessed at.
 */
const AFTER_TAP: Readonly<Record<CheckInState, Readonly<CheckInFlags> | undefined>> = {
  none: { checkedIn: true, scratched: false },
  'checked-in': { checkedIn: false, scratched: true },
  scratched: { checkedIn: false, scratched: false },
  both: undefined,
};

/** The flags after one tap; undefined when the tap changes nothing. */
export function nextCheckInFlags(flags: Readonly<CheckInFlags>): Readonly<CheckInFlags> | undefined {
  return AFTER_TAP[checkInState(flags)];
}

/** One tap on the athlete's row, on the entry itself. */
export function advanceCheckIn(entry: CheckInFlags): void {
  const next = nextCheckInFlags(entry);
  if (next) {
    entry.checkedIn = next.checkedIn;
    entry.scratched = next.scratched;
  }
}

export type BulkCheckIn = 'checkInAll' | 'clearAll' | 'scratchAll';

/** The flight's `hasCheckIns` is set from the button, not derived from the entries. */
export const BULK_CHECK_IN: Readonly<Record<BulkCheckIn, Readonly<CheckInFlags & { hasCheckIns: boolean }>>> = {
  checkInAll: { hasCheckIns: true, checkedIn: true, scratched: false },
  clearAll: { hasCheckIns: false, checkedIn: false, scratched: false },
  scratchAll: { hasCheckIns: false, checkedIn: false, scratched: true },
};

/** Check In All, Clear All or Scratch All on a flight of either kind. */
export function applyBulkCheckIn(flight: { hasCheckIns: boolean; entries: CheckInFlags[] }, kind: BulkCheckIn): void {
  const { hasCheckIns, checkedIn, scratched } = BULK_CHECK_IN[kind];
  flight.hasCheckIns = hasCheckIns;
  for (const entry of flight.entries) {
    entry.checkedIn = checkedIn;
    entry.scratched = scratched;
  }
}

/*
 * Checks the check-in rules on plain objects holding the `checkedIn` and `scratched` flags. The
 * first group covers the state of one entry and the step a tap makes; the second covers the bulk
 * buttons, which set a whole flight.
 */
import { describe, expect, it } from 'vitest';

import { BulkCheckIn, advanceCheckIn, applyBulkCheckIn, checkInState, nextCheckInFlags } from './check-in-rules';

describe('a tap on an athlete', () => {
  // The first three rows form a cycle; an entry with both flags set has no next step, hence
  // undefined.
  it.each([
    // checkedIn scratched  state           next
    [false, false, 'none', { checkedIn: true, scratched: false }],
    [true, false, 'checked-in', { checkedIn: false, scratched: true }],
    [false, true, 'scratched', { checkedIn: false, scratched: false }],
    [true, true, 'both', undefined],
  ])('checked in %s, scratched %s is %s and becomes %o', (checkedIn, scratched, state, next) => {
    expect(checkInState({ checkedIn, scratched })).toBe(state);
    expect(nextCheckInFlags({ checkedIn, scratched })).toEqual(next);
  });

  it('leads an entry through checked in and scratched back to none, and leaves one in both states as it is', () => {
    const entry = { checkedIn: false, scratched: false };
    // Each round advances the same entry and then notes its state, so the three taps build on one
    // another.
    const states = [1, 2, 3].map(() => (advanceCheckIn(entry), checkInState(entry)));
    const both = { checkedIn: true, scratched: true };
    advanceCheckIn(both);
    expect([states, both]).toEqual([['checked-in', 'scratched', 'none'], { checkedIn: true, scratched: true }]);
  });
});

describe('the bulk buttons', () => {
  it.each([
    // button       hasCheckIns  every entry
    ['checkInAll', true, [true, false]],
    ['clearAll', false, [false, false]],
    ['scratchAll', false, [false, true]],
  ] as const)('%s sets hasCheckIns %s and every entry to %j, whatever it was', (kind: BulkCheckIn, hasCheckIns, flags) => {
    // Starts with the opposite flight flag and with entries in differing states, so a button that
    // left something untouched would fail.
    const flight = {
      hasCheckIns: !hasCheckIns,
      entries: [
        { checkedIn: true, scratched: true },
        { checkedIn: false, scratched: false },
      ],
    };
    applyBulkCheckIn(flight, kind);
    expect([flight.hasCheckIns, flight.entries.map((entry) => [entry.checkedIn, entry.scratched])]).toEqual([hasCheckIns, [flags, flags]]);
  });

  // With no entries to derive it from, the flag must come from the button itself.
  it('sets the flight flag of Check In All on a flight without entries', () => {
    const flight = { hasCheckIns: false, entries: [] };
    applyBulkCheckIn(flight, 'checkInAll');
    expect(flight.hasCheckIns).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf } from '../vertical/testing/vertical-round.fixture';
import { advanceCheckIn, checkAll, checkInState, clearAll, startingHeightNeedsConfirm } from './check-in-rules';

const heights = heightsOf(['1.50', '1.55']);

describe('advanceCheckIn', () => {
  it('leads through checked in and scratched back to not checked in', () => {
    const entry = { checkedIn: false, scratched: false };
    const states = [1, 2, 3].map(() => {
      advanceCheckIn(entry);
      return checkInState(entry);
    });
    expect(states).toEqual(['checked-in', 'scratched', 'none']);
  });

  it('keeps an entry that came both checked in and scratched as it is', () => {
    const entry = { checkedIn: true, scratched: true };
    advanceCheckIn(entry);
    expect(entry).toEqual({ checkedIn: true, scratched: true });
  });
});

describe('bulk check-in', () => {
  it.each([
    ['Check In All', (flight: ReturnType<typeof flightOf>) => checkAll(flight, true), true, [true, false]],
    ['Scratch All', (flight: ReturnType<typeof flightOf>) => checkAll(flight, false), false, [false, true]],
    ['Clear All', clearAll, false, [false, false]],
  ] as const)('%s sets the flags of every entry and the flight flag directly', (_name, apply, hasCheckIns, flags) => {
    const flight = flightOf(heights, [entryOf(1, heights, []), entryOf(2, heights, [], { checkedIn: false })]);
    apply(flight);
    expect(flight.hasCheckIns).toBe(hasCheckIns);
    expect(flight.entries.map((entry) => [entry.checkedIn, entry.scratched])).toEqual([flags, flags]);
  });

  it('leaves the flight flag set by Check In All on a flight without entries', () => {
    const flight = flightOf(heights, []);
    checkAll(flight, true);
    expect(flight.hasCheckIns).toBe(true);
  });
});

describe('startingHeightNeedsConfirm', () => {
  it.each([
    // jumps            chosen     asks
    [['PPP', '___'], 1, false],
    [['PPP', 'X__'], 1, true],
    [['O__'], 0, true],
    [['O__'], undefined, false],
  ])('%o choosing %s asks first: %s', (jumps, chosen, expected) => {
    expect(startingHeightNeedsConfirm(entryOf(1, heights, jumps), chosen)).toBe(expected);
  });
});

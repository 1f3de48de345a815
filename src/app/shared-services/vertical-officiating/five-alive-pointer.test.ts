/*
 * Checks whose turn the five-alive pointer names after a save. The turn moves when the jumps at
 * the bar differ from those the athlete was opened with, going from 3 to 4 and from position 5
 * back to 1. Before the rotation is active, a miss starts it at 2 and a clearance leaves it at 0.
 */
import { describe, expect, it } from 'vitest';

import { alivePointerAfterSave, AlivePointerFlight } from './five-alive-pointer';

const active: AlivePointerFlight = { useAlive: true, isAliveActive: true, aliveGroups: 5, aliveAmount: 5, alivePosition: 3 };
const notYet: AlivePointerFlight = { ...active, isAliveActive: false, aliveAmount: 0, alivePosition: 0 };

describe('alivePointerAfterSave', () => {
  it.each<[string, AlivePointerFlight, number, string | undefined, string | undefined, number]>([
    // case                                        flight   athlete  at bar   opened   pointer
    ['a jump at the bar passes the turn on', active, 3, 'XX_', 'X__', 4],
    ['from the last position back to 1', active, 5, 'X__', '___', 1],
    ['no change at the bar keeps the turn', active, 3, 'X__', 'X__', 3],
    ['an athlete who passed the bar keeps it', active, 0, undefined, undefined, 3],
    ['the first miss at the bar starts at 2', notYet, 0, 'X__', '___', 2],
    ['a clearance before any miss starts nothing', notYet, 0, 'O__', '___', 0],
    ['five-alive switched off', { ...active, useAlive: false }, 3, 'XX_', 'X__', 3],
    ['no group size: no rotation to start', { ...notYet, aliveGroups: 0 }, 0, 'X__', '___', 0],
    ['no group size in force: the turn stays', { ...active, aliveAmount: 0 }, 3, 'XX_', 'X__', 3],
  ])('%s', (_case, flight, entryAlivePosition, atBar, opened, expected) => {
    // With no group size in force there is nothing to turn through, so the pointer is returned as
    // it was.
    expect(alivePointerAfterSave(flight, entryAlivePosition, atBar, opened)).toBe(expected);
  });
});

/*
 * Checks how a flight and the athlete up become the situation the clock reads, first the counts
 * and then the first-jump flag.
 */
import { describe, expect, it } from 'vitest';

import { verticalAthleteUp } from './athlete-up';

const jumper = (key: string, extra: object = {}) => ({ athlete: { stringKey: key }, checkedIn: true, isDone: false, ...extra });

describe('verticalAthleteUp', () => {
  it('counts the checked-in athletes still jumping and the leaders of the flight', () => {
    const up = jumper('a', { flightPlace: 1 });
    // Two are left, a and d, because b is done and c is not checked in. First place also counts
    // two, a and b, since being done does not remove an athlete from the lead.
    const flight = {
      barHeight: { integerMark: 1_800_000 },
      entries: [up, jumper('b', { isDone: true, flightPlace: 1 }), jumper('c', { checkedIn: false }), jumper('d', { flightPlace: 2 })],
    };
    expect(verticalAthleteUp(flight, up)).toEqual({
      athleteKey: 'a',
      atTheBar: { barHeight: 1_800_000, athletesLeft: 2, firstPlaceAthletes: 2, firstJumpCompleted: false },
    });
  });

  it.each([
    // slug        first jump done   counts as done
    [undefined,    false,            false],
    [undefined,    true,             true],
    ['JUMP_OFF',   false,            true],
  ])('a flight of slug %s, first jump done %s: %s', (slug, done, expected) => {
    const up = jumper('a', { firstJumpCompleted: done });
    expect(verticalAthleteUp({ slug, entries: [up] }, up).atTheBar?.firstJumpCompleted).toBe(expected);
  });
});

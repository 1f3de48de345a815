/*
 * Checks when a flight counts as complete, when a jump-off is due and where its bar goes next.
 * Rounds are built from jump strings and first passed through saved, because the decision reads
 * the bar and standings a save leaves behind. An ordinary flight is decided together with the
 * other ordinary flights of its round, the jump-off flight from its own athletes alone. Later
 * tests carry one jump-off through several heights, taking the next height from the decision
 * before, and reduce a jump-off to the stage its parent round shows.
 */
import { describe, expect, it } from 'vitest';

import { entryOf, flightOf, heightsOf, roundOf } from '../vertical/testing/vertical-round.fixture';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { decideDoneAndJumpOff, isBarGoingUp, parentJumpOffStage } from './done-and-jump-off';
import { continueJumpOff } from './flight-heights';

const heights = heightsOf(['1.50', '1.55', '1.60']);

/** As a save leaves a flight: bar, order and flight places. */
function saved(flight: VerticalFlightModel): VerticalFlightModel {
  return flight.setPositionStatus().setStandings();
}

/** Flight 1: two athletes tied on 1.55 and out at 1.60; flight 2 as given. */
function twoFlights(second: VerticalEntryModel[]): VerticalRoundModel {
  const first = flightOf(heights, [entryOf(1, heights, ['O__', 'O__', 'XXX']), entryOf(2, heights, ['O__', 'O__', 'XXX'])]);
  return roundOf([saved(first), saved(flightOf(heights, second, { number: 2 }))]);
}

describe('decideDoneAndJumpOff on ordinary flights', () => {
  it('waits for every flight before it asks for a jump-off, then asks on both pages', () => {
    const running = twoFlights([entryOf(3, heights, ['O__', 'X__'], { position: 1 })]);
    expect(decideDoneAndJumpOff(running, running.flights[0])).toMatchObject({ done: true, readyForJumpOff: false });
    // One athlete is left here, yet done stays false: the rule that a single remaining athlete
    // ends the contest counts jump-off entries only, so an ordinary flight gives 0, not 1.
    expect(decideDoneAndJumpOff(running, running.flights[1])).toMatchObject({ done: false, readyForJumpOff: false });

    const over = twoFlights([entryOf(3, heights, ['O__', 'XXX'], { position: 1 })]);
    // Both pages get the same answer because first place is counted over the athletes of all
    // ordinary flights: two share it in flight 1, so even the flight without a tied athlete
    // reports the jump-off.
    for (const flight of over.flights) {
      expect(decideDoneAndJumpOff(over, flight)).toMatchObject({ done: false, readyForJumpOff: true });
    }
  });

  it.each([
    ['nobody checked in yet', false, false],
    ['everybody scratched', true, true],
  ])('with a second flight where %s, asks for a jump-off: %s', (_case, scratched, asks) => {
    // Nobody checked in means nobody left to jump, which alone would look finished.
    // isAwaitingCheckIn holds the round open while at least one such athlete is not scratched;
    // once all are scratched, the tie in flight 1 counts.
    const waiting = entryOf(3, heights, [], { position: 1, checkedIn: false });
    waiting.scratched = scratched;
    const round = twoFlights([waiting]);
    expect(decideDoneAndJumpOff(round, round.flights[0]).readyForJumpOff).toBe(asks);
  });

  it('never asks in a multi-event round and calls the flight complete', () => {
    const round = twoFlights([entryOf(3, heights, ['XXX'], { position: 1 })]);
    // The tie for first is still there and both flights are over; this flag alone turns the answer
    // from a jump-off to complete.
    round.isMulti = true;
    expect(decideDoneAndJumpOff(round, round.flights[0])).toMatchObject({ done: true, readyForJumpOff: false });
  });

  it('calls a flight with a clear winner complete and ranks the round', () => {
    const flight = flightOf(heights, [entryOf(1, heights, ['O__', 'O__', 'XXX']), entryOf(2, heights, ['O__', 'XXX'])]);
    const round = roundOf([saved(flight)]);
    expect(decideDoneAndJumpOff(round, flight)).toMatchObject({ done: true, readyForJumpOff: false });
    // Deciding is not a pure read: it ranks the ordinary flights' athletes together and writes
    // their round places before it counts the first places.
    expect(flight.entries.map((entry) => entry.place)).toEqual([1, 2]);
  });
});

/** A jump-off round: one flight 1000 whose athletes are at their last jump-off height. */
function jumpOff(marks: string[], series: string[][], options: { measurement?: string; rulebook?: string; eventKey?: string } = {}) {
  const jumpOffHeights = heightsOf(marks);
  const entries = series.map((jumps, index) => entryOf(index + 1, jumpOffHeights, jumps, { isJumpOffEntry: true }));
  const flight = saved(flightOf(jumpOffHeights, entries, { number: 1000 }));
  const round = roundOf([flight], options.measurement ?? 'metric');
  // Rulebook, event and measurement together set the step. The defaults give 2 cm, so a bar at
  // 1.82 goes to 1.84 or 1.80 in the tests that pass no options.
  round.rulebook = options.rulebook ?? 'nfhs';
  round.eventKey = options.eventKey ?? 'high_jump';
  return { round, flight };
}

describe('decideDoneAndJumpOff on the jump-off flight', () => {
  it.each([
    // first jumps at 1.82      direction  next   ready
    [['X__', 'X__', 'X__'], 'down', '1.80', true],
    [['O__', 'O__', 'O__'], 'up', '1.84', true],
    [['O__', 'O__', 'X__'], 'up', '1.84', true],
  ])('%o at the bar: %s to %s', (firstJumps, direction, next, ready) => {
    // Every string becomes an athlete of its own with one height. A single clearance is enough to
    // send the bar up, so the third row goes to 1.84 although one athlete missed.
    const { round, flight } = jumpOff(['1.82'], firstJumps.map((jumps) => [jumps]));
    const decision = decideDoneAndJumpOff(round, flight);
    expect(decision).toMatchObject({ done: false, readyForJumpOff: ready, jumpOffNextDirection: direction });
    expect(decision.jumpOffNextHeight?.mark).toBe(next);
  });

  it('is complete once one of two cleared and the other missed', () => {
    const { round, flight } = jumpOff(['1.82'], [['O__'], ['X__']]);
    expect(decideDoneAndJumpOff(round, flight)).toMatchObject({ done: true, readyForJumpOff: false });
  });

  it('is complete at once when one of the two still in retires, before the other has jumped', () => {
    const { round, flight } = jumpOff(['1.82', '1.84'], [['O__', '___'], ['O__', '___']]);
    expect(decideDoneAndJumpOff(round, flight).done).toBe(false);
    flight.entries[1].retired = true;
    // The count of athletes left reads isDone, not retired, so setIsDone has to follow the flag.
    // That leaves one athlete still in, and done turns true without another jump.
    flight.entries[1].setIsDone();
    expect(decideDoneAndJumpOff(round, flight)).toMatchObject({ done: true, readyForJumpOff: false });
  });

  it('is neither complete nor ready while athletes still have to jump', () => {
    const { round, flight } = jumpOff(['1.82'], [['O__'], ['___'], ['___']]);
    expect(decideDoneAndJumpOff(round, flight)).toMatchObject({ done: false, readyForJumpOff: false });
  });

  // Where an english round steps in centimetres, the expected marks are cut down to the quarter
  // inch. From 6-00, 1828800 micrometres, 2 cm up is 1848800 or 72.79 inches, given as 6-00.75; 2
  // cm down is 1808800 or 71.21 inches, given as 5-11.00.
  it.each([
    // event        rulebook           measurement bar        up          down
    ['high_jump', 'nfhs', 'metric', '1.82', '1.84', '1.80'],
    ['pole_vault', 'nfhs', 'metric', '4.00', '4.05', '3.95'],
    ['high_jump', 'nfhs', 'english', '6-00', '6-01', '5-11'],
    ['pole_vault', 'nfhs', 'english', '13-00', '13-03', '12-09'],
    ['high_jump', 'ncaa', 'metric', '1.82', '1.84', '1.80'],
    ['pole_vault', 'usatf', 'metric', '4.00', '4.05', '3.95'],
    ['high_jump', 'world_athletics', 'metric', '1.82', '1.84', '1.80'],
    ['high_jump', 'ncaa', 'english', '6-00', '6-00.75', '5-11.00'],
    ['pole_vault', 'world_athletics', 'english', '13-00', '13-01.75', '12-10.00'],
  ])('%s under %s in %s steps from %s up to %s and down to %s', (eventKey, rulebook, measurement, bar, up, down) => {
    const cleared = jumpOff([bar], [['O__'], ['O__']], { eventKey, rulebook, measurement });
    const missed = jumpOff([bar], [['X__'], ['X__']], { eventKey, rulebook, measurement });
    expect(decideDoneAndJumpOff(cleared.round, cleared.flight).jumpOffNextHeight?.mark).toBe(up);
    expect(decideDoneAndJumpOff(missed.round, missed.flight).jumpOffNextHeight?.mark).toBe(down);
  });

  it('gives the next height its conversion in the other system', () => {
    const { round, flight } = jumpOff(['1.82'], [['O__'], ['O__']]);
    // The integer mark counts micrometres, so 1.84 m is 1840000. That is about 72.44 inches, and
    // the quarter inch nearest to it is 72.50, or 6-00.50.
    expect(decideDoneAndJumpOff(round, flight).jumpOffNextHeight).toMatchObject({ mark: '1.84', conversion: '6-00.50', integerMark: 1840000 });
  });
});

describe('isBarGoingUp', () => {
  it('looks only at athletes still in the jump-off', () => {
    const { flight } = jumpOff(['1.82', '1.84'], [['O__', 'X__'], ['O__', 'X__'], ['X__', '___']]);
    // Athlete 3 has no X at 1.84. Were he still counted, his blank attempt would break the rule
    // that everybody missed, and the bar would go up instead of down.
    flight.entries[2].isJumpOffDone = true;
    expect(isBarGoingUp(flight)).toBe(false);
    flight.entries[1].attempts[1].jumps = 'O__';
    expect(isBarGoingUp(flight)).toBe(true);
  });
});

describe('a jump-off carried on height by height', () => {
  it('puts out who missed while others cleared, lowers the bar when everybody missed, and ends with one left', () => {
    const { round, flight } = jumpOff(['1.82'], [['O__'], ['O__'], ['X__']]);
    const jump = (heightIdx: number, ...firstJumps: string[]) => {
      firstJumps.forEach((jumps, index) => (flight.entries[index].attempts[heightIdx].jumps = jumps));
      // The decision reads isDone as well as the bar and standings, so both are brought up to date
      // after the jumps are written and before it is asked.
      flight.entries.forEach((entry) => entry.setIsDone());
      saved(flight);
      return decideDoneAndJumpOff(round, flight);
    };
    const carryOn = (decision: ReturnType<typeof decideDoneAndJumpOff>) => {
      // A next height is present only when readyForJumpOff is true, so carryOn may be called only
      // after such a decision.
      continueJumpOff(flight, decision.jumpOffNextHeight!);
      saved(flight);
    };

    let decision = jump(0, 'O__', 'O__', 'X__');
    carryOn(decision);
    expect(flight.entries.map((entry) => entry.isJumpOffDone)).toEqual([false, false, true]);
    expect(flight.barHeight?.mark).toBe('1.84');

    decision = jump(1, 'X__', 'X__', '___');
    expect(decision).toMatchObject({ readyForJumpOff: true, jumpOffNextDirection: 'down' });
    carryOn(decision);
    expect(flight.entries.map((entry) => entry.isJumpOffDone)).toEqual([false, false, true]);
    // Stepping down from 1.84 puts 1.82 in the list a second time. Marks are therefore not unique
    // in a jump-off, and isBarGoingUp searches from the last attempt back to find the newer one.
    expect(flight.verticalHeights.map((height) => height.mark)).toEqual(['1.82', '1.84', '1.82']);

    decision = jump(2, 'O__', 'X__', '___');
    expect(decision).toMatchObject({ done: true, readyForJumpOff: false });
    // The athlete who went out at the first height still gets an attempt for the later ones, so
    // one height index fits the attempts of all three.
    expect(flight.entries.map((entry) => entry.attempts.length)).toEqual([3, 3, 3]);
    expect(flight.entries.map((entry) => entry.flightPlaceString)).toEqual(['1', '2', '3']);
  });
});

describe('parentJumpOffStage', () => {
  // The third row depends on the athlete who cleared not being done yet: otherwise just one would
  // be left in, and the stage would read complete before the other had jumped. Two misses are a
  // tie that must go on, so they stay at created.
  it.each<[string, string[], string[][], string]>([
    // jump-off so far                        heights jumped   series                        stage
    ['nobody has jumped yet', ['1.90'], [['___'], ['___']], 'created'],
    ['both missed the first height', ['1.90'], [['X__'], ['X__']], 'created'],
    ['one cleared, one has still to jump', ['1.90'], [['O__'], ['___']], 'created'],
    ['both missed, then one cleared lower', ['1.90', '1.88'], [['X__', 'X__'], ['X__', 'O__']], 'complete'],
    ['one cleared and one missed', ['1.90'], [['O__'], ['X__']], 'complete'],
  ])('%s: %s', (_, marks, series, stage) => {
    expect(parentJumpOffStage(jumpOff(marks, series).round)).toBe(stage);
  });

  it('asks for a jump-off while none is stored', () => {
    expect(parentJumpOffStage(undefined)).toBe('required');
  });

  it('is complete once one of the two retires', () => {
    const { round, flight } = jumpOff(['1.90'], [['___'], ['___']]);
    flight.entries[0].retired = true;
    flight.entries[0].setIsDone();
    expect(parentJumpOffStage(round)).toBe('complete');
  });
});

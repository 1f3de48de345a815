/*
 * Pins down the time limits and the small decisions that lead to them. The large table names an
 * event, its rulebooks, a class and the inputs that matter, and is unfolded into one test for each
 * rulebook. The situation helper turns such a row into the full input of countdownTime. Separate
 * tables cover what the large one takes for granted: how a class follows from the athletes left,
 * when there is no time, and when an athlete or bar height counts as repeated or changed.
 */
import { describe, expect, it } from 'vitest';

import {
  CountdownClass,
  CountdownEvent,
  CountdownSituation,
  countdownClass,
  countdownTime,
  isBarRaised,
  isConsecutive,
} from './countdown-times';

/**
 * The count of athletes and the single leader are left out because the row's class supplies them.
 */
type Inputs = Partial<Omit<CountdownSituation, 'athletesLeft' | 'singleLeader'>>;

// A class stands for one count of athletes left; the class boundaries have their own table below.
const CLASS_SITUATION: Record<CountdownClass, Pick<CountdownSituation, 'athletesLeft' | 'singleLeader'>> = {
  A: { athletesLeft: 5, singleLeader: false },
  B: { athletesLeft: 2, singleLeader: true },
  C: { athletesLeft: 1, singleLeader: true },
};

/**
 * Conditions a row does not name are false. The record answer is cleared last, after the row's
 * inputs are spread, so the first lookup never sees the answer and has to ask for it.
 */
function situation(cls: CountdownClass, inputs: Inputs): CountdownSituation {
  return {
    consecutive: false,
    barRaised: false,
    firstJumpDone: false,
    multiEvent: false,
    ...CLASS_SITUATION[cls],
    ...inputs,
    record: undefined,
  };
}

/**
 * Both keys lead to the same rules, so a row with this list runs twice and must give the same
 * seconds.
 */
const USATF_WA = ['usatf', 'world_athletics'];
const NCAA = ['ncaa'];
const NFHS = ['nfhs'];
/**
 * Used for horizontal rows only. It includes keys that have no vertical rules, to show that the
 * rulebook plays no part there.
 */
const EVERY_RULEBOOK = ['usatf', 'world_athletics', 'ncaa', 'nfhs', 'iaaf', ''];

/**
 * Event, rulebooks, class, inputs that differ from false, and the expected seconds.
 */
type Row = [CountdownEvent, string[], CountdownClass, Inputs, number];

// One row a cell branch. A row that names `record` expects the question before the answer decides;
// every other row expects the time at once, without the question.
const cells: Row[] = [
  // High jump, USATF and World Athletics
  ['high_jump', USATF_WA, 'A', { consecutive: true }, 120],
  ['high_jump', USATF_WA, 'A', {}, 60],
  ['high_jump', USATF_WA, 'A', { barRaised: true, firstJumpDone: true, multiEvent: true }, 60],
  ['high_jump', USATF_WA, 'B', { consecutive: true }, 120],
  ['high_jump', USATF_WA, 'B', { consecutive: true, barRaised: true }, 120],
  ['high_jump', USATF_WA, 'B', { firstJumpDone: true }, 90],
  ['high_jump', USATF_WA, 'B', {}, 60],
  ['high_jump', USATF_WA, 'C', { multiEvent: true }, 120],
  ['high_jump', USATF_WA, 'C', { record: true }, 240],
  ['high_jump', USATF_WA, 'C', { record: false }, 180],
  ['high_jump', USATF_WA, 'C', { consecutive: true, record: false }, 180],
  // High jump, NCAA
  ['high_jump', NCAA, 'A', { consecutive: true }, 120],
  ['high_jump', NCAA, 'A', { consecutive: true, barRaised: true }, 60],
  ['high_jump', NCAA, 'A', { barRaised: true }, 60],
  ['high_jump', NCAA, 'A', {}, 60],
  ['high_jump', NCAA, 'B', { consecutive: true }, 120],
  ['high_jump', NCAA, 'B', { consecutive: true, barRaised: true }, 90],
  ['high_jump', NCAA, 'B', { firstJumpDone: true }, 90],
  ['high_jump', NCAA, 'B', {}, 60],
  ['high_jump', NCAA, 'C', { multiEvent: true }, 120],
  ['high_jump', NCAA, 'C', {}, 180],
  // High jump, NFHS
  ['high_jump', NFHS, 'A', { consecutive: true }, 120],
  ['high_jump', NFHS, 'A', { consecutive: true, barRaised: true }, 60],
  ['high_jump', NFHS, 'A', {}, 60],
  ['high_jump', NFHS, 'B', { firstJumpDone: true }, 180],
  ['high_jump', NFHS, 'B', { consecutive: true, firstJumpDone: true }, 180],
  ['high_jump', NFHS, 'B', {}, 60],
  ['high_jump', NFHS, 'B', { consecutive: true }, 60],
  ['high_jump', NFHS, 'C', { multiEvent: true }, 300],
  ['high_jump', NFHS, 'C', {}, 300],
  // Pole vault, USATF and World Athletics
  ['pole_vault', USATF_WA, 'A', { consecutive: true }, 180],
  ['pole_vault', USATF_WA, 'A', {}, 60],
  ['pole_vault', USATF_WA, 'B', { consecutive: true }, 180],
  ['pole_vault', USATF_WA, 'B', { firstJumpDone: true }, 120],
  ['pole_vault', USATF_WA, 'B', {}, 60],
  ['pole_vault', USATF_WA, 'C', { multiEvent: true }, 180],
  ['pole_vault', USATF_WA, 'C', { record: true }, 360],
  ['pole_vault', USATF_WA, 'C', { record: false }, 300],
  // Pole vault, NCAA
  ['pole_vault', NCAA, 'A', {}, 60],
  ['pole_vault', NCAA, 'A', { multiEvent: true, barRaised: true }, 60],
  ['pole_vault', NCAA, 'A', { consecutive: true, multiEvent: true, barRaised: true }, 180],
  ['pole_vault', NCAA, 'A', { consecutive: true, barRaised: true }, 60],
  ['pole_vault', NCAA, 'A', { consecutive: true }, 180],
  ['pole_vault', NCAA, 'B', { firstJumpDone: true }, 120],
  ['pole_vault', NCAA, 'B', {}, 60],
  ['pole_vault', NCAA, 'B', { consecutive: true, multiEvent: true, barRaised: true }, 180],
  ['pole_vault', NCAA, 'B', { consecutive: true, barRaised: true }, 120],
  ['pole_vault', NCAA, 'B', { consecutive: true }, 180],
  ['pole_vault', NCAA, 'C', { multiEvent: true }, 180],
  ['pole_vault', NCAA, 'C', {}, 300],
  // Pole vault, NFHS
  ['pole_vault', NFHS, 'A', { consecutive: true }, 180],
  ['pole_vault', NFHS, 'A', { consecutive: true, barRaised: true }, 60],
  ['pole_vault', NFHS, 'A', {}, 60],
  ['pole_vault', NFHS, 'B', { firstJumpDone: true }, 180],
  ['pole_vault', NFHS, 'B', { consecutive: true }, 60],
  ['pole_vault', NFHS, 'B', {}, 60],
  ['pole_vault', NFHS, 'C', { multiEvent: true }, 300],
  ['pole_vault', NFHS, 'C', {}, 300],
  // Horizontal events, whatever the rulebook and the class
  ['horizontal', EVERY_RULEBOOK, 'A', { consecutive: true }, 120],
  ['horizontal', EVERY_RULEBOOK, 'C', { consecutive: true, multiEvent: true }, 120],
  ['horizontal', EVERY_RULEBOOK, 'A', {}, 60],
  ['horizontal', EVERY_RULEBOOK, 'C', { barRaised: true, firstJumpDone: true, multiEvent: true }, 60],
];

/**
 * A row with two rulebooks becomes two tests, one with EVERY_RULEBOOK becomes six, so a failure
 * names the rulebook it belongs to.
 */
const rows = cells.flatMap(([event, rulebooks, cls, inputs, seconds]) =>
  rulebooks.map((rulebook) => [event, rulebook, cls, inputs, seconds] as const),
);

describe('countdownTime', () => {
  it.each(rows)('%s, %j, class %s, %o: %i s', (event, rulebook, cls, inputs, seconds) => {
    const asked = situation(cls, inputs);
    // Tests for undefined rather than for a false value, because `record: false` is an answer too
    // and must also go through the question.
    if (inputs.record === undefined) {
      expect(countdownTime(event, rulebook, asked)).toEqual({ kind: 'seconds', seconds });
    } else {
      // The same situation is looked up twice, as the clock does it. For a class C high jump under
      // 'usatf' with `record: true`, the first call asks and the second gives 240 seconds.
      expect(countdownTime(event, rulebook, asked)).toEqual({ kind: 'ask-record' });
      expect(countdownTime(event, rulebook, { ...asked, record: inputs.record })).toEqual({ kind: 'seconds', seconds });
    }
  });

  // The first three rows fail on the count of athletes, the last three on the rulebook.
  // 'constructor' is a key that a plain object would inherit; the rules are kept in maps, which do
  // not find it.
  it.each([
    // event         rulebook    athletes left
    ['high_jump', 'nfhs', 0],
    ['high_jump', 'usatf', null],
    ['pole_vault', 'ncaa', undefined],
    ['high_jump', 'iaaf', 5],
    ['pole_vault', '', 2],
    ['pole_vault', 'constructor', 2],
  ] as const)('%s under %j with %s left gives no time', (event, rulebook, athletesLeft) => {
    // The row's count is spread after the class A situation and replaces its 5. The athlete is
    // consecutive, so a time would come out if both the rulebook and the count were usable.
    expect(countdownTime(event, rulebook, { ...situation('A', { consecutive: true }), athletesLeft })).toEqual({
      kind: 'no-time',
    });
  });
});

describe('countdownClass', () => {
  // The edges lie between 3 and 4, where B turns into A, and at 1, where the single leader decides
  // between C and B. A count that is unset or 0 has no class, whoever leads.
  it.each([
    // left        single leader  class
    [undefined, true, undefined],
    [null, true, undefined],
    [0, true, undefined],
    [1, true, 'C'],
    [1, false, 'B'],
    [2, true, 'B'],
    [3, true, 'B'],
    [4, true, 'A'],
    [12, false, 'A'],
  ] as const)('%s left, single leader %s: class %s', (left, singleLeader, cls) => {
    expect(countdownClass(left, singleLeader)).toBe(cls);
  });

  it('times the last athlete as class B while two share first place', () => {
    // Starts from class C, one athlete left, and takes away the single leader, which moves the
    // situation to class B.
    const tied = { ...situation('C', { firstJumpDone: true }), singleLeader: false };
    // Class C would give 300 seconds under 'nfhs'. Class B with the first jump done gives 180.
    expect(countdownTime('high_jump', 'nfhs', tied)).toEqual({ kind: 'seconds', seconds: 180 });
    // Class C would ask the record question here. Class B goes straight to 90, as the athlete is
    // not consecutive and the first jump is done.
    expect(countdownTime('high_jump', 'world_athletics', tied)).toEqual({ kind: 'seconds', seconds: 90 });
  });
});

describe('isConsecutive and isBarRaised', () => {
  // Two equal keys are not enough: both must be set, so a pair of unset keys is no repeat.
  it.each([
    // up now     last up     consecutive
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    ['smith-anna', undefined, false],
    [undefined, 'smith-anna', false],
    ['smith-anna', 'jones-bea', false],
    ['smith-anna', 'smith-anna', true],
  ])('up now %j after %j: %s', (upNow, lastUp, expected) => {
    expect(isConsecutive(upNow, lastUp)).toBe(expected);
  });

  // Null and undefined count as the same unset height. Going from unset to a height, or back, is a
  // change and therefore reads as raised.
  it.each([
    // now        last        raised
    [undefined, undefined, false],
    [1800000, 1800000, false],
    [1850000, 1800000, true],
    [1800000, undefined, true],
    [undefined, 1800000, true],
    [null, undefined, false],
  ])('bar %s after %s: raised %s', (now, last, expected) => {
    expect(isBarRaised(now, last)).toBe(expected);
  });
});

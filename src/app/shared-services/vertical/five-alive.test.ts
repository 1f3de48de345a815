/*
 * Hand-built athletes in start order go through rotateFiveAlive, and the returned positions and
 * statuses line up with them by index. The number at the bar decides the group size: up to 8 gives
 * a group of 8, more gives 5. That is why many tests append athletes without a position, just to
 * get past 8.
 */
import { describe, expect, it } from 'vitest';

import { FiveAliveAthlete, FiveAliveSettings, rotateFiveAlive } from './five-alive';

function atBar(alivePosition = 0, progressKey = 0): FiveAliveAthlete {
  return { atBar: true, alivePosition, progressKey };
}

function away(alivePosition = 0): FiveAliveAthlete {
  return { atBar: false, alivePosition, progressKey: 0 };
}

const group5stop8: FiveAliveSettings = { aliveGroups: 5, stopAliveGroups: 8, pointer: 0, orderByProgress: false };

describe('rotateFiveAlive', () => {
  it('takes everybody into one group when few enough remain at the bar', () => {
    const outcome = rotateFiveAlive(Array.from({ length: 7 }, () => atBar()), group5stop8);
    // Seven at the bar is within the limit of 8, and the amount is that limit, not the head count.
    // Position 8 stays free.
    expect(outcome.aliveAmount).toBe(8);
    expect(outcome.alivePositions).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(outcome.statuses).toEqual(['1', '2', '3', '', '', '', '']);
  });

  it('leaves athletes beyond the group size outside it, without a status', () => {
    const outcome = rotateFiveAlive(Array.from({ length: 12 }, () => atBar()), group5stop8);
    expect(outcome.aliveAmount).toBe(5);
    expect(outcome.alivePositions).toEqual([1, 2, 3, 4, 5, 0, 0, 0, 0, 0, 0, 0]);
    expect(outcome.statuses.filter((status) => status !== '')).toEqual(['1', '2', '3']);
    expect(outcome.statuses.slice(5)).toEqual(Array(7).fill(''));
  });

  // With the pointer at 4 the turns run 4, 5, 1, so those holders get 1, 2 and 3. A pointer of 9
  // lies outside 1 to 5, so the cycle starts at 1, yet the 9 is returned unchanged.
  it.each([
    // pointer  statuses for holders of positions 1..5 (athletes in that order)  pointer after
    [4, ['3', '', '', '1', '2'], 4],
    [1, ['1', '2', '3', '', ''], 1],
    [5, ['2', '3', '', '', '1'], 5],
    [0, ['1', '2', '3', '', ''], 1],
    [9, ['1', '2', '3', '', ''], 9],
  ])('with the pointer at %i the cycle starts there and wraps round', (pointer, statuses, pointerAfter) => {
    const athletes = [1, 2, 3, 4, 5].map((position) => atBar(position));
    const crowd = [...athletes, ...Array.from({ length: 7 }, () => atBar())];
    const outcome = rotateFiveAlive(crowd, { ...group5stop8, pointer });
    expect(outcome.statuses.slice(0, 5)).toEqual(statuses);
    expect(outcome.pointer).toBe(pointerAfter);
  });

  it('hands a freed position to the first athlete in start order waiting at the bar', () => {
    const athletes = [atBar(1), away(2), atBar(3), atBar(4), atBar(5), ...Array.from({ length: 5 }, () => atBar()), atBar()];
    const outcome = rotateFiveAlive(athletes, { ...group5stop8, pointer: 3 });
    // The athlete away loses position 2, and it goes to index 5, the first one at the bar without
    // a position.
    expect(outcome.alivePositions).toEqual([1, 0, 3, 4, 5, 2, 0, 0, 0, 0, 0]);
  });

  it('hands freed positions out in the order they were given up while the group is full', () => {
    // Positions 4 and 2 are freed in that order. Three held and two freed fill the group of five,
    // so the list is not sorted and index 5 gets 4 before index 6 gets 2. Were a position missing
    // from both, it would be added and the list sorted ascending.
    const athletes = [away(4), away(2), atBar(1), atBar(3), atBar(5), ...Array.from({ length: 8 }, () => atBar())];
    const outcome = rotateFiveAlive(athletes, { ...group5stop8, pointer: 1 });
    expect(outcome.alivePositions.slice(0, 7)).toEqual([0, 0, 1, 3, 5, 4, 2]);
  });

  it('points at the first position once every position is held and nothing pointed', () => {
    const athletes = [1, 2, 3, 4, 5].map((position) => atBar(position));
    const crowd = [...athletes, ...Array.from({ length: 4 }, () => atBar())];
    expect(rotateFiveAlive(crowd, group5stop8).pointer).toBe(1);
    // Three at the bar make the group 8, so positions stay free and the pointer remains 0.
    expect(rotateFiveAlive(athletes.slice(0, 3), group5stop8).pointer).toBe(0);
    const filledNow = rotateFiveAlive(Array.from({ length: 9 }, () => atBar()), group5stop8);
    expect(filledNow.pointer).toBe(1);
    // Feeding the new positions back with the pointer still at 0 must give the same pointer, so a
    // second pass changes nothing.
    expect(rotateFiveAlive(filledNow.alivePositions.map((position) => atBar(position)), group5stop8).pointer).toBe(1);
  });

  it('orders the group by jumps taken when asked, whatever the pointer', () => {
    const athletes = [atBar(1, 31), atBar(2, 30), atBar(3, 32)];
    const outcome = rotateFiveAlive(athletes, { ...group5stop8, pointer: 3, orderByProgress: true });
    // The keys 30, 31, 32 decide the order. By the cycle from pointer 3 in a group of 8 the
    // statuses would be 2, 3, 1.
    expect(outcome.statuses).toEqual(['2', '1', '3']);
  });

  it('gives up positions above a shrunken group size rather than keeping athletes outside the cycle', () => {
    const athletes = [atBar(7), atBar(1), ...Array.from({ length: 9 }, () => atBar())];
    const outcome = rotateFiveAlive(athletes, { ...group5stop8, pointer: 1 });
    expect(outcome.aliveAmount).toBe(5);
    expect(Math.max(...outcome.alivePositions)).toBe(5);
    // Eleven at the bar make the group 5, so position 7 is given up. Its holder comes first in
    // start order and takes the lowest free position, 2, since 1 is held.
    expect(outcome.alivePositions.slice(0, 3)).toEqual([2, 1, 3]);
  });

  it('never lets two athletes share a position', () => {
    const outcome = rotateFiveAlive([atBar(2), atBar(2), atBar()], { ...group5stop8, pointer: 2 });
    const held = outcome.alivePositions.filter((position) => position > 0);
    expect(new Set(held).size).toBe(held.length);
    // The first holder in start order keeps position 2; the second drops to 0 and is given a free
    // one.
    expect(outcome.alivePositions[0]).toBe(2);
  });

  it('gives nobody a status when nobody is at the bar', () => {
    const outcome = rotateFiveAlive([away(1), away()], group5stop8);
    expect(outcome.alivePositions).toEqual([0, 0]);
    expect(outcome.statuses).toEqual(['', '']);
  });
});

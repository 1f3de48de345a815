import { PositionStatusCode } from '../event/position-status';
import { UP_ORDER_STATUSES } from './up-order';

/** One athlete of the flight as the rotation sees him, in start (`position`) order. */
export interface FiveAliveAthlete {
  /** Active and still to jump at the bar height. */
  readonly atBar: boolean;
  /** The alive position held now; 0 outside the group. */
  readonly alivePosition: number;
  /** 10 × the height index he is at + the jumps taken there. */
  readonly progressKey: number;
}

export interface FiveAliveSettings {
  /** Group size chosen for the flight. */
  readonly aliveGroups: number;
  /** At or below this many athletes at the bar, one group takes everybody. */
  readonly stopAliveGroups: number;
  /** The alive position whose turn comes next; 0 none. */
  readonly pointer: number;
  /** Order the group by progress instead of by the cycle from the pointer. */
  readonly orderByProgress: boolean;
}

export interface FiveAliveOutcome {
  readonly aliveAmount: number;
  readonly pointer: number;
  /** Per athlete, in the order given. */
  readonly alivePositions: number[];
  readonly statuses: PositionStatusCode[];
}

/**
 * Once somebody has missed at the bar, a fixed-size group of the athletes still at it jumps in a cycle;
 * an athlete who leaves the group frees his position for the next one in start order.
 *
 * Positions above the group size (left over when the group shrank) and a position held twice (only from
 * a damaged record) are given up rather than kept: such a holder would sit outside the cycle, or share a
 * turn with another athlete.
 */
export function rotateFiveAlive(athletes: readonly FiveAliveAthlete[], settings: FiveAliveSettings): FiveAliveOutcome {
  const alivePositions = athletes.map((athlete) => athlete.alivePosition);
  const held = new Set<number>();
  const free: number[] = [];
  let atBarCount = 0;

  athletes.forEach((athlete, index) => {
    const position = alivePositions[index];
    if (athlete.atBar) {
      atBarCount++;
      if (position > 0) {
        if (held.has(position)) {
          alivePositions[index] = 0;
        } else {
          held.add(position);
        }
      }
    } else if (position > 0) {
      if (!free.includes(position)) {
        free.push(position);
      }
      alivePositions[index] = 0;
    }
  });

  const aliveAmount = atBarCount <= settings.stopAliveGroups ? settings.stopAliveGroups : settings.aliveGroups;

  alivePositions.forEach((position, index) => {
    if (position > aliveAmount) {
      held.delete(position);
      alivePositions[index] = 0;
    }
  });
  let freeList = free.filter((position) => position <= aliveAmount && !held.has(position));

  if (held.size + freeList.length < aliveAmount) {
    for (let position = 1; position <= aliveAmount; position++) {
      if (!held.has(position) && !freeList.includes(position)) {
        freeList.push(position);
      }
    }
    freeList = freeList.sort((a, b) => a - b);
  }

  athletes.forEach((athlete, index) => {
    if (athlete.atBar && alivePositions[index] === 0 && freeList.length > 0) {
      alivePositions[index] = freeList.shift() as number;
    }
  });

  // Looked at once the free positions are handed out, so that the next save (or reading the round back)
  // finds the pointer it would set itself; a pointer of 0 already counts as 1 in the cycle below.
  const pointer = freeList.length === 0 && settings.pointer === 0 ? 1 : settings.pointer;

  const cycleStart = pointer >= 1 && pointer <= aliveAmount ? pointer : 1;
  const turnsFromPointer = (position: number): number => (((position - cycleStart) % aliveAmount) + aliveAmount) % aliveAmount;
  const group = athletes
    .map((athlete, index) => ({ athlete, index }))
    .filter(({ index }) => alivePositions[index] > 0);
  group.sort((a, b) =>
    settings.orderByProgress
      ? a.athlete.progressKey - b.athlete.progressKey
      : turnsFromPointer(alivePositions[a.index]) - turnsFromPointer(alivePositions[b.index]),
  );

  const statuses: PositionStatusCode[] = athletes.map(() => '');
  group.slice(0, UP_ORDER_STATUSES.length).forEach(({ index }, turn) => {
    statuses[index] = UP_ORDER_STATUSES[turn];
  });

  return { aliveAmount, pointer, alivePositions, statuses };
}

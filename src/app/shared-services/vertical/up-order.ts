import { PositionStatus, PositionStatusCode } from '../event/position-status';

/** "1" up, "2" on deck, "3" on hold, in turn. */
export const UP_ORDER_STATUSES: readonly PositionStatusCode[] = PositionStatus.statusByPositionNumber;

/** One athlete of the flight as the plain up order sees him, in start (`position`) order. */
export interface UpOrderAthlete {
  /** Active and at the bar height, and not waiting after clearing the flight's last height. */
  readonly callable: boolean;
  /** 10 × the height index he is at + the jumps taken there. */
  readonly progressKey: number;
}

/**
 * Without the five-alive rotation the athlete at the bar with the fewest jumps taken there goes first,
 * ties in start order; at most three athletes carry a status.
 */
export function assignUpOrder(athletes: readonly UpOrderAthlete[]): PositionStatusCode[] {
  const order = athletes
    .map((athlete, index) => ({ athlete, index }))
    .filter(({ athlete }) => athlete.callable)
    .sort((a, b) => a.athlete.progressKey - b.athlete.progressKey);
  const statuses: PositionStatusCode[] = athletes.map(() => '');
  order.slice(0, UP_ORDER_STATUSES.length).forEach(({ index }, turn) => {
    statuses[index] = UP_ORDER_STATUSES[turn];
  });
  return statuses;
}

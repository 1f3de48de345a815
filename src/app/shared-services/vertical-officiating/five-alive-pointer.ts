import type { VerticalFlightModel } from '../vertical/vertical-flight.model';

export type AlivePointerFlight = Pick<
  VerticalFlightModel,
  'useAlive' | 'isAliveActive' | 'aliveGroups' | 'aliveAmount' | 'alivePosition'
>;

/**
 * The alive position whose turn comes after the athlete's save: the next position in the group, from the
 * last back to 1, once the athlete's jumps at the bar changed. The first miss at the bar starts the
 * rotation at position 2, the first athlete having just jumped. Without a group size there is no cycle to
 * step through, so the pointer stays.
 */
export function alivePointerAfterSave(
  flight: AlivePointerFlight,
  entryAlivePosition: number,
  jumpsAtBar: string | undefined,
  jumpsWhenOpened: string | undefined,
): number {
  const changed = jumpsAtBar !== jumpsWhenOpened;
  if (!flight.useAlive || !changed) {
    return flight.alivePosition;
  }
  if (flight.isAliveActive) {
    return flight.aliveAmount > 0 ? (entryAlivePosition % flight.aliveAmount) + 1 : flight.alivePosition;
  }
  if (flight.aliveGroups > 0 && (jumpsAtBar ?? '').includes('X')) {
    return 2;
  }
  return flight.alivePosition;
}

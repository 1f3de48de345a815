import { ActivatedRouteSnapshot } from '@angular/router';

/**
 * Router commands of the Officiate list of the route's round and flight, which reads the round from the store.
 * A route without a flight index, or with one that is no index, opens the first flight.
 */
export function officiateListCommands(listPath: string, route: ActivatedRouteSnapshot): (string | number)[] {
  const roundId = route.paramMap.get('roundId');
  if (roundId === null) {
    return ['/home'];
  }
  const flightIdx = Number(route.paramMap.get('flightIdx') ?? 0);
  return [listPath, roundId, Number.isInteger(flightIdx) && flightIdx >= 0 ? flightIdx : 0];
}

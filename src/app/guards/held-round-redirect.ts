import { ActivatedRouteSnapshot } from '@angular/router';

import { routeIndex } from '../shared-services/app-state/route-index';

/**
 * Router commands of the Officiate list of the route's round and flight, which reads the round from the store.
 * A route without a flight index, or with one that is no index, opens the first flight.
 */
export function officiateListCommands(listPath: string, route: ActivatedRouteSnapshot): (string | number)[] {
  const roundId = route.paramMap.get('roundId');
  if (roundId === null) {
    return ['/home'];
  }
  return [listPath, roundId, routeIndex(route.paramMap.get('flightIdx')) ?? 0];
}

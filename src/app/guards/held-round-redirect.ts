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

/** What a round guard needs of its kind's round holder. */
export interface HeldRoundSource {
  holds(roundId: string | number | null | undefined): boolean;
  roundFor(routeRoundId: string): Promise<unknown>;
}

/** How a guard sends a route elsewhere as the new root. */
export type NavigateRoot = (commands: (string | number)[]) => Promise<boolean>;

/**
 * Whether a page of the held round may open. The held round answers at once, so Ionic's stack sees the same
 * navigation as ever. A page opened by its address or reloaded holds nothing yet: its round is read from the
 * store and the page opens where it was. Only a round this device does not have (or cannot read) sends the
 * route to its Officiate list, which says so.
 */
export function heldRoundGate(
  source: HeldRoundSource,
  navigateRoot: NavigateRoot,
  listPath: string,
  route: ActivatedRouteSnapshot,
): boolean | Promise<boolean> {
  const roundId = route.paramMap.get('roundId');
  if (source.holds(roundId)) {
    return true;
  }
  const toList = (): false => {
    void navigateRoot(officiateListCommands(listPath, route));
    return false;
  };
  if (roundId === null) {
    return toList();
  }
  return source.roundFor(roundId).then(
    // A newer read may have taken over this one; what counts is whether the route's round is held now.
    () => source.holds(roundId) || toList(),
    () => toList(),
  );
}

import { EnvironmentInjector, ProviderToken, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';

/** A route guard that answers for the route being entered from its parameters. */
export interface RouteParamsGuard {
  canActivate(route: ActivatedRouteSnapshot): boolean;
}

/**
 * The route table's entry for a guard whose class is loaded when a route it guards is first entered. The round
 * guards need the round holders, and through them the round models, builders and input masks; the home page,
 * which the app starts on, needs none of them.
 */
export function guardOnFirstUse(load: () => Promise<ProviderToken<RouteParamsGuard>>): CanActivateFn {
  return async (route) => {
    // Taken before the wait: the router's injection context ends with the guard's synchronous part.
    const injector = inject(EnvironmentInjector);
    return injector.get(await load()).canActivate(route);
  };
}

export const horizontalRoundGuardOnFirstUse = guardOnFirstUse(() =>
  import('./horizontal-round.guard').then((module) => module.HorizontalRoundGuard),
);

export const verticalRoundGuardOnFirstUse = guardOnFirstUse(() =>
  import('./vertical-round.guard').then((module) => module.VerticalRoundGuard),
);

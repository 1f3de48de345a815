import { EnvironmentInjector, ProviderToken, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';

/** A route guard that answers for the route being entered from its parameters. */
export interface RouteParamsGuard {
  canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean>;
}

/** A route table guard whose class can also be loaded ahead, before any route it guards is entered. */
export type GuardOnFirstUse = CanActivateFn & { loadAhead(): Promise<unknown> };

/**
 * The route table's entry for a guard whose class is loaded when a route it guards is first entered, or ahead
 * once the start is over. The round guards need the round holders, and through them the round models, builders
 * and input masks; the home page, which the app starts on, needs none of them.
 */
export function guardOnFirstUse(load: () => Promise<ProviderToken<RouteParamsGuard>>): GuardOnFirstUse {
  let loaded: ProviderToken<RouteParamsGuard> | undefined;
  const loadOnce = () =>
    load().then((guard) => {
      loaded = guard;
      return guard;
    });
  const canActivate: CanActivateFn = (route) => {
    // Taken before the wait: the router's injection context ends with the guard's synchronous part.
    const injector = inject(EnvironmentInjector);
    if (loaded) {
      // Once loaded the guard answers at once, as it did when it came with the start: Ionic's stack then sees
      // the same navigation it always saw.
      return injector.get(loaded).canActivate(route);
    }
    return loadOnce().then((guard) => injector.get(guard).canActivate(route));
  };
  return Object.assign(canActivate, { loadAhead: () => (loaded ? Promise.resolve(loaded) : loadOnce()) });
}

export const horizontalRoundGuardOnFirstUse = guardOnFirstUse(() =>
  import('./horizontal-round.guard').then((module) => module.HorizontalRoundGuard),
);

export const verticalRoundGuardOnFirstUse = guardOnFirstUse(() =>
  import('./vertical-round.guard').then((module) => module.VerticalRoundGuard),
);

/** Both round guards, loaded with the pages once the start is over. */
export function loadRoundGuardsAhead(): Promise<unknown> {
  return Promise.all([horizontalRoundGuardOnFirstUse.loadAhead(), verticalRoundGuardOnFirstUse.loadAhead()]);
}

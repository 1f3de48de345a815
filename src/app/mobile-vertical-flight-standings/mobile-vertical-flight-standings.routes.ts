import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalFlightStandingsRoutes: Routes = [
  {
    path: 'mobile-vertical-flight-standings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-flight-standings.page').then((m) => m.MobileVerticalFlightStandingsPage),
  },
];

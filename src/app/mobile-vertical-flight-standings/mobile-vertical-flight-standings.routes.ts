import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalFlightStandingsRoutes: Routes = [
  {
    path: 'mobile-vertical-flight-standings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-flight-standings.page').then((m) => m.MobileVerticalFlightStandingsPage),
  },
];

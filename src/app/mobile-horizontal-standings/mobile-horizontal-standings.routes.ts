import type { Routes } from '@angular/router';

// The standings read their round through the round session themselves, so they need no guard.
export const mobileHorizontalStandingsRoutes: Routes = [
  {
    path: 'mobile-horizontal-standings/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-standings.page').then((m) => m.MobileHorizontalStandingsPage),
  },
];

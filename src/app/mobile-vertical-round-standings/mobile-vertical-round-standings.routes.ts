import type { Routes } from '@angular/router';

export const mobileVerticalRoundStandingsRoutes: Routes = [
  {
    path: 'mobile-vertical-round-standings/:roundId',
    loadComponent: () =>
      import('./mobile-vertical-round-standings.page').then((m) => m.MobileVerticalRoundStandingsPage),
  },
];

import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';

export const mobileHorizontalRoundStandingsRoutes: Routes = [
  {
    path: 'mobile-horizontal-round-standings/:roundId',
    loadComponent: () =>
      import('./mobile-horizontal-round-standings.page').then(
        (m) => m.MobileHorizontalRoundStandingsPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
];

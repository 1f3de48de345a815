import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileHorizontalRoundStandingsRoutes: Routes = [
  {
    path: 'mobile-horizontal-round-standings/:roundId',
    loadComponent: () =>
      import('./mobile-horizontal-round-standings.page').then(
        (m) => m.MobileHorizontalRoundStandingsPage,
      ),
    canActivate: [horizontalRoundGuardOnFirstUse],
  },
];

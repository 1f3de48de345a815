import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileHorizontalCheckInRoutes: Routes = [
  {
    path: 'mobile-horizontal-check-in/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-check-in.page').then((m) => m.MobileHorizontalCheckInPage),
    canActivate: [horizontalRoundGuardOnFirstUse],
  },
];

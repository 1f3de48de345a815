import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';

export const mobileHorizontalCheckInRoutes: Routes = [
  {
    path: 'mobile-horizontal-check-in/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-check-in.page').then((m) => m.MobileHorizontalCheckInPage),
    canActivate: [horizontalRoundGuard],
  },
];

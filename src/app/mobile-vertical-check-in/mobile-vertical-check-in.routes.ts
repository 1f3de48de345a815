import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalCheckInRoutes: Routes = [
  {
    path: 'mobile-vertical-check-in/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-entry-list-check-in.page').then((m) => m.MobileVerticalEntryListCheckInPage),
  },
];

import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalCheckInRoutes: Routes = [
  {
    path: 'mobile-vertical-check-in/:roundId/:flightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-entry-list-check-in.page').then((m) => m.MobileVerticalEntryListCheckInPage),
  },
];

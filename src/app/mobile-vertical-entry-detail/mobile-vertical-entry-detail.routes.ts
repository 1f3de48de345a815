import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalEntryDetailRoutes: Routes = [
  {
    path: 'mobile-vertical-entry-detail/:roundId/:flightIdx/:entryId',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-entry-detail.page').then((m) => m.MobileVerticalEntryDetailPage),
  },
];

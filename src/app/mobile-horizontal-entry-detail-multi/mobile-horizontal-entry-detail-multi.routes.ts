import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileHorizontalEntryDetailMultiRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-detail-multi/:roundId/:flightIdx/:entryId',
    loadComponent: () =>
      import('./mobile-horizontal-entry-detail-multi.page').then(
        (m) => m.MobileHorizontalEntryDetailMultiPage,
      ),
    canActivate: [horizontalRoundGuardOnFirstUse],
  },
];

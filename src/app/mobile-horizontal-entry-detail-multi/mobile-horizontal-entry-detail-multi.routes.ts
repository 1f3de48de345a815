import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';

export const mobileHorizontalEntryDetailMultiRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-detail-multi/:roundId/:flightIdx/:entryId',
    loadComponent: () =>
      import('./mobile-horizontal-entry-detail-multi.page').then(
        (m) => m.MobileHorizontalEntryDetailMultiPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
];

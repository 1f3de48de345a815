import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalEntryDetailRoutes: Routes = [
  {
    path: 'mobile-vertical-entry-detail/:roundId/:flightIdx/:entryId',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-entry-detail.page').then((m) => m.MobileVerticalEntryDetailPage),
  },
];

import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileHorizontalEntryDetailRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-detail/:roundId/:flightIdx/:entryId',
    loadComponent: () => import('./entry-detail.page').then((m) => m.EntryDetailPage),
    canActivate: [horizontalRoundGuardOnFirstUse],
  },
];

import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';

export const mobileHorizontalEntryDetailRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-detail/:roundId/:flightIdx/:entryId',
    loadComponent: () => import('./entry-detail.page').then((m) => m.EntryDetailPage),
    canActivate: [horizontalRoundGuard],
  },
];

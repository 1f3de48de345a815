import type { Routes } from '@angular/router';

export const mobileHorizontalEntryListRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-list/:roundId/:flightIdx',
    loadComponent: () => import('./entry-list.page').then((m) => m.EntryListPage),
  },
];

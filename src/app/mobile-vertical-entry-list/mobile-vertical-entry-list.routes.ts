import type { Routes } from '@angular/router';

export const mobileVerticalEntryListRoutes: Routes = [
  {
    path: 'mobile-vertical-entry-list/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-vertical-entry-list-results.page').then((m) => m.MobileVerticalEntryListResultsPage),
  },
];

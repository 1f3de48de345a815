import type { Routes } from '@angular/router';

import { verticalRoundGuard } from './guards/vertical-round.guard';

/**
 * The officiating pages of a vertical flight. The Officiate list reads its round from the store itself; the
 * pages that work on the held round open only behind the vertical round guard.
 */
export const verticalOfficiatingRoutes: Routes = [
  {
    path: 'mobile-vertical-check-in/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-check-in/mobile-vertical-entry-list-check-in.page').then((m) => m.MobileVerticalEntryListCheckInPage),
  },
  {
    path: 'mobile-vertical-entry-list/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-vertical-entry-list/mobile-vertical-entry-list-results.page').then((m) => m.MobileVerticalEntryListResultsPage),
  },
  {
    path: 'mobile-vertical-entry-detail/:roundId/:flightIdx/:entryId',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-entry-detail/mobile-vertical-entry-detail.page').then((m) => m.MobileVerticalEntryDetailPage),
  },
  {
    path: 'mobile-vertical-manage-heights/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-manage-heights/mobile-vertical-manage-heights.page').then((m) => m.MobileVerticalManageHeightsPage),
  },
  {
    path: 'mobile-vertical-manage-height-entry/:roundId/:flightIdx/:heightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-manage-height-entry/mobile-vertical-manage-height-entry.page').then(
        (m) => m.MobileVerticalManageHeightEntryPage,
      ),
  },
  {
    path: 'mobile-vertical-add-height-progression/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-add-height-progression/mobile-vertical-add-height-progression.page').then(
        (m) => m.MobileVerticalAddHeightProgressionPage,
      ),
  },
];

import { Routes } from '@angular/router';

import { horizontalRoundGuard } from './guards/horizontal-round.guard';

/**
 * The officiating pages of a horizontal flight. The Officiate list reads its round from the store and so
 * has no guard; the pages after it work on the held round and open only while it is the route's round.
 */
export const horizontalOfficiatingRoutes: Routes = [
  {
    path: 'mobile-horizontal-entry-list/:roundId/:flightIdx',
    loadComponent: () => import('./mobile-horizontal-entry-list/entry-list.page').then((m) => m.EntryListPage),
  },
  {
    path: 'mobile-horizontal-check-in/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-check-in/mobile-horizontal-check-in.page').then((m) => m.MobileHorizontalCheckInPage),
    canActivate: [horizontalRoundGuard],
  },
  {
    path: 'mobile-horizontal-entry-detail-multi/:roundId/:flightIdx/:entryId',
    loadComponent: () =>
      import('./mobile-horizontal-entry-detail-multi/mobile-horizontal-entry-detail-multi.page').then(
        (m) => m.MobileHorizontalEntryDetailMultiPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
  // Standings and review read their round through the round session themselves, so they need no guard.
  {
    path: 'mobile-horizontal-standings/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-standings/mobile-horizontal-standings.page').then((m) => m.MobileHorizontalStandingsPage),
  },
  {
    path: 'mobile-horizontal-round-standings/:roundId',
    loadComponent: () =>
      import('./mobile-horizontal-round-standings/mobile-horizontal-round-standings.page').then(
        (m) => m.MobileHorizontalRoundStandingsPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
  {
    path: 'mobile-horizontal-review-marks/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-review-marks/mobile-horizontal-review-marks.page').then((m) => m.MobileHorizontalReviewMarksPage),
  },
  {
    path: 'mobile-horizontal-entry-detail/:roundId/:flightIdx/:entryId',
    loadComponent: () => import('./mobile-horizontal-entry-detail/entry-detail.page').then((m) => m.EntryDetailPage),
    canActivate: [horizontalRoundGuard],
  },
  // A wide screen's grid of the whole flight; it reads its round through the session, so it needs no guard.
  {
    path: 'desktop-horizontal-sheet/:roundId/:flightIdx',
    loadComponent: () => import('./desktop-horizontal-sheet/desktop-horizontal-sheet.page').then((m) => m.DesktopHorizontalSheetPage),
  },
  {
    path: 'mobile-horizontal-round-settings/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-round-settings/mobile-horizontal-round-settings.page').then(
        (m) => m.MobileHorizontalRoundSettingsPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
  // Finals generation reads the stored round itself, as the final is built from the round's standings.
  {
    path: 'mobile-horizontal-generate-finals/:roundId',
    loadComponent: () =>
      import('./mobile-horizontal-generate-finals/mobile-horizontal-generate-finals.page').then(
        (m) => m.MobileHorizontalGenerateFinalsPage,
      ),
  },
];

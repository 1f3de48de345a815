import type { Routes } from '@angular/router';

import { verticalRoundGuard } from './guards/vertical-round.guard';

/**
 * The officiating pages of a vertical flight. The Officiate list reads its round from the store itself; the
 * pages that work on the held round open only behind the vertical round guard. The round standings and the
 * desktop sheet are reached by their addresses only.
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
    path: 'mobile-vertical-flight-standings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-flight-standings/mobile-vertical-flight-standings.page').then((m) => m.MobileVerticalFlightStandingsPage),
  },
  {
    path: 'mobile-vertical-round-standings/:roundId',
    loadComponent: () =>
      import('./mobile-vertical-round-standings/mobile-vertical-round-standings.page').then((m) => m.MobileVerticalRoundStandingsPage),
  },
  {
    path: 'mobile-vertical-review-marks/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-vertical-review-marks/mobile-vertical-review-marks.page').then((m) => m.MobileVerticalReviewMarksPage),
  },
  {
    path: 'desktop-vertical-sheet/:roundId/:flightIdx',
    loadComponent: () => import('./desktop-vertical-sheet/desktop-vertical-sheet.page').then((m) => m.DesktopVerticalSheetPage),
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
  {
    path: 'mobile-vertical-generate-jump-off/:roundId',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-generate-jump-off/mobile-vertical-generate-jump-off.page').then((m) => m.MobileVerticalGenerateJumpOffPage),
  },
  {
    path: 'mobile-vertical-flight-settings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-flight-settings/mobile-vertical-flight-settings.page').then((m) => m.MobileVerticalFlightSettingsPage),
  },
];

import { Routes } from '@angular/router';

import { aboutRoutes } from './about/about.routes';
import { desktopHorizontalSheetRoutes } from './desktop-horizontal-sheet/desktop-horizontal-sheet.routes';
import { desktopVerticalSheetRoutes } from './desktop-vertical-sheet/desktop-vertical-sheet.routes';
import { homeRoutes } from './home/home.routes';
import { videoListRoutes } from './video-list/video-list.routes';
import { initiateRoundRoutes } from './initiate-round/initiate-round.routes';
import { loadRoundLocalRoutes } from './load-round-local/load-round-local.routes';
import { loadRoundRoutes } from './load-round/load-round.routes';
import { lssScoreboardsRoutes } from './lss-scoreboards/lss-scoreboards.routes';
import { addAthleteRoutes } from './mobile-add-athlete/add-athlete.routes';
import { mobileHorizontalCheckInRoutes } from './mobile-horizontal-check-in/mobile-horizontal-check-in.routes';
import { mobileHorizontalEntryDetailMultiRoutes } from './mobile-horizontal-entry-detail-multi/mobile-horizontal-entry-detail-multi.routes';
import { mobileHorizontalEntryDetailRoutes } from './mobile-horizontal-entry-detail/mobile-horizontal-entry-detail.routes';
import { mobileHorizontalEntryListRoutes } from './mobile-horizontal-entry-list/mobile-horizontal-entry-list.routes';
import { mobileHorizontalGenerateFinalsRoutes } from './mobile-horizontal-generate-finals/mobile-horizontal-generate-finals.routes';
import { mobileHorizontalReviewMarksRoutes } from './mobile-horizontal-review-marks/mobile-horizontal-review-marks.routes';
import { mobileHorizontalRoundSettingsRoutes } from './mobile-horizontal-round-settings/mobile-horizontal-round-settings.routes';
import { mobileHorizontalRoundStandingsRoutes } from './mobile-horizontal-round-standings/mobile-horizontal-round-standings.routes';
import { mobileHorizontalStandingsRoutes } from './mobile-horizontal-standings/mobile-horizontal-standings.routes';
import { roundBackupsRoutes } from './mobile-round-backups/round-backups.routes';
import { mobileVerticalAddHeightProgressionRoutes } from './mobile-vertical-add-height-progression/mobile-vertical-add-height-progression.routes';
import { mobileVerticalCheckInRoutes } from './mobile-vertical-check-in/mobile-vertical-check-in.routes';
import { mobileVerticalEntryDetailRoutes } from './mobile-vertical-entry-detail/mobile-vertical-entry-detail.routes';
import { mobileVerticalEntryListRoutes } from './mobile-vertical-entry-list/mobile-vertical-entry-list.routes';
import { mobileVerticalFlightSettingsRoutes } from './mobile-vertical-flight-settings/mobile-vertical-flight-settings.routes';
import { mobileVerticalFlightStandingsRoutes } from './mobile-vertical-flight-standings/mobile-vertical-flight-standings.routes';
import { mobileVerticalGenerateJumpOffRoutes } from './mobile-vertical-generate-jump-off/mobile-vertical-generate-jump-off.routes';
import { mobileVerticalManageHeightEntryRoutes } from './mobile-vertical-manage-height-entry/mobile-vertical-manage-height-entry.routes';
import { mobileVerticalManageHeightsRoutes } from './mobile-vertical-manage-heights/mobile-vertical-manage-heights.routes';
import { mobileVerticalReviewMarksRoutes } from './mobile-vertical-review-marks/mobile-vertical-review-marks.routes';
import { mobileVerticalRoundStandingsRoutes } from './mobile-vertical-round-standings/mobile-vertical-round-standings.routes';
import { oldVersionRoutes } from './old-version/old-version.routes';
import { userSettingsRoutes } from './user-settings/user-settings.routes';
import { serialTestRoutes } from './serial-test/serial-test.routes';
import { windSettingsRoutes } from './wind-settings/wind-settings.routes';
import { laserSettingsRoutes } from './laser-settings/laser-settings.routes';

/**
 * Every address of the app, each page's entry beside its page. Pages load on first use so that the start
 * carries only the shell. The first route that matches wins and no two paths overlap. An address that
 * matches nothing (an old bookmark, a typing slip, a page this build does not have) opens the home page:
 * opened directly it would otherwise leave a blank window.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  ...homeRoutes,
  ...initiateRoundRoutes,
  // The officiating pages of a horizontal flight. The Officiate list reads its round from the store and so
  // has no guard; the pages after it work on the held round and open only while it is the route's round.
  ...mobileHorizontalEntryListRoutes,
  ...mobileHorizontalCheckInRoutes,
  ...mobileHorizontalEntryDetailMultiRoutes,
  ...mobileHorizontalStandingsRoutes,
  ...mobileHorizontalRoundStandingsRoutes,
  ...mobileHorizontalReviewMarksRoutes,
  ...mobileHorizontalEntryDetailRoutes,
  ...desktopHorizontalSheetRoutes,
  ...mobileHorizontalRoundSettingsRoutes,
  ...mobileHorizontalGenerateFinalsRoutes,
  // The officiating pages of a vertical flight, the same way; the round standings and the desktop sheet are
  // reached by their addresses only.
  ...mobileVerticalCheckInRoutes,
  ...mobileVerticalEntryListRoutes,
  ...mobileVerticalEntryDetailRoutes,
  ...mobileVerticalFlightStandingsRoutes,
  ...mobileVerticalRoundStandingsRoutes,
  ...mobileVerticalReviewMarksRoutes,
  ...desktopVerticalSheetRoutes,
  ...mobileVerticalManageHeightsRoutes,
  ...mobileVerticalManageHeightEntryRoutes,
  ...mobileVerticalAddHeightProgressionRoutes,
  ...mobileVerticalGenerateJumpOffRoutes,
  ...mobileVerticalFlightSettingsRoutes,
  // The pages that load rounds onto the device, the settings and information pages, and the scoreboard choice.
  ...loadRoundRoutes,
  ...userSettingsRoutes,
  ...aboutRoutes,
  ...oldVersionRoutes,
  ...loadRoundLocalRoutes,
  ...lssScoreboardsRoutes,
  ...windSettingsRoutes,
  ...laserSettingsRoutes,
  ...videoListRoutes,
  // A debugging page of the serial adapters; nothing links to it.
  ...serialTestRoutes,
  // An area alone is a page of none of its children, which the router would open as an empty window.
  { path: 'mobile-add-athlete', pathMatch: 'full', redirectTo: 'home' },
  { path: 'mobile-add-athlete', children: addAthleteRoutes },
  { path: 'mobile-round-backups', pathMatch: 'full', redirectTo: 'home' },
  { path: 'mobile-round-backups', children: roundBackupsRoutes },
  { path: 'event-metadata', pathMatch: 'full', redirectTo: 'home' },
  { path: 'event-metadata', loadChildren: () => import('./event-metadata/event-metadata.routes').then((m) => m.eventMetadataRoutes) },
  { path: 'full-race-video', loadChildren: () => import('./full-race-video/full-race-video.routes').then((m) => m.fullRaceVideoRoutes) },
  { path: '**', redirectTo: 'home' },
];

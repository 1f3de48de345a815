import { Routes } from '@angular/router';

import { loadAndSettingsRoutes } from './load-and-settings.routes';
import { addAthleteRoutes } from './mobile-add-athlete/add-athlete.routes';
import { horizontalOfficiatingRoutes } from './mobile-horizontal-routes';
import { roundBackupsRoutes } from './mobile-round-backups/round-backups.routes';
import { verticalOfficiatingRoutes } from './mobile-vertical-routes';

/**
 * Every address of the app. Pages load on first use so that the start carries only the shell. The first
 * route that matches wins and no two paths overlap. There is deliberately no catch-all: an address that
 * matches nothing fails to navigate and the page shown stays.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  {
    path: 'initiate-round',
    loadComponent: () => import('./initiate-round/initiate-round.page').then((m) => m.InitiateRoundPage),
  },
  ...horizontalOfficiatingRoutes,
  ...verticalOfficiatingRoutes,
  ...loadAndSettingsRoutes,
  { path: 'mobile-add-athlete', children: addAthleteRoutes },
  { path: 'mobile-round-backups', children: roundBackupsRoutes },
];

import { Routes } from '@angular/router';

import { loadAndSettingsRoutes } from './load-and-settings.routes';
import { addAthleteRoutes } from './mobile-add-athlete/add-athlete.routes';
import { horizontalOfficiatingRoutes } from './mobile-horizontal-routes';
import { roundBackupsRoutes } from './mobile-round-backups/round-backups.routes';
import { verticalOfficiatingRoutes } from './mobile-vertical-routes';

/**
 * Every address of the app. Pages load on first use so that the start carries only the shell. The first
 * route that matches wins and no two paths overlap. An address that matches nothing (an old bookmark, a
 * typing slip, a page this build does not have) opens the home page: opened directly it would otherwise
 * leave a blank window.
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
  // An area alone is a page of none of its children, which the router would open as an empty window.
  { path: 'mobile-add-athlete', pathMatch: 'full', redirectTo: 'home' },
  { path: 'mobile-add-athlete', children: addAthleteRoutes },
  { path: 'mobile-round-backups', pathMatch: 'full', redirectTo: 'home' },
  { path: 'mobile-round-backups', children: roundBackupsRoutes },
  { path: '**', redirectTo: 'home' },
];

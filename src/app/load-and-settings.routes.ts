import type { Routes } from '@angular/router';

/** The pages that load rounds onto the device, the settings and information pages, and the scoreboard choice. */
export const loadAndSettingsRoutes: Routes = [
  { path: 'load-round', loadComponent: () => import('./load-round/load-round.page').then((m) => m.LoadRoundPage) },
  { path: 'user-settings', loadComponent: () => import('./user-settings/user-settings.page').then((m) => m.UserSettingsPage) },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'old-version', loadComponent: () => import('./old-version/old-version.page').then((m) => m.OldVersionPage) },
  { path: 'load-round-local', loadComponent: () => import('./load-round-local/load-round-local.page').then((m) => m.LoadRoundLocalPage) },
  { path: 'lss-scoreboards', loadComponent: () => import('./lss-scoreboards/lss-scoreboards.page').then((m) => m.LssScoreboardsPage) },
];

import type { Routes } from '@angular/router';

export const lssScoreboardsRoutes: Routes = [
  { path: 'lss-scoreboards', loadComponent: () => import('./lss-scoreboards.page').then((m) => m.LssScoreboardsPage) },
];

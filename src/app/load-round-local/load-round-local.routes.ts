import type { Routes } from '@angular/router';

export const loadRoundLocalRoutes: Routes = [
  { path: 'load-round-local', loadComponent: () => import('./load-round-local.page').then((m) => m.LoadRoundLocalPage) },
];

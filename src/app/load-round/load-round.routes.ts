import type { Routes } from '@angular/router';

export const loadRoundRoutes: Routes = [
  { path: 'load-round', loadComponent: () => import('./load-round.page').then((m) => m.LoadRoundPage) },
];

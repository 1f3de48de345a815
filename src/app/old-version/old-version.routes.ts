import type { Routes } from '@angular/router';

export const oldVersionRoutes: Routes = [
  { path: 'old-version', loadComponent: () => import('./old-version.page').then((m) => m.OldVersionPage) },
];

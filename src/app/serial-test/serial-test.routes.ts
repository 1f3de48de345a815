import type { Routes } from '@angular/router';

export const serialTestRoutes: Routes = [
  { path: 'serial-test', loadComponent: () => import('./serial-test.page').then((m) => m.SerialTestPage) },
];

import type { Routes } from '@angular/router';

export const laserSettingsRoutes: Routes = [
  { path: 'laser-settings', loadComponent: () => import('./laser-settings.page').then((m) => m.LaserSettingsPage) },
];

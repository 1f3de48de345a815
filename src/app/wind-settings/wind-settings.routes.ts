import type { Routes } from '@angular/router';

export const windSettingsRoutes: Routes = [
  { path: 'wind-settings', loadComponent: () => import('./wind-settings.page').then((m) => m.WindSettingsPage) },
];

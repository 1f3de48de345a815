import type { Routes } from '@angular/router';

export const userSettingsRoutes: Routes = [
  { path: 'user-settings', loadComponent: () => import('./user-settings.page').then((m) => m.UserSettingsPage) },
];

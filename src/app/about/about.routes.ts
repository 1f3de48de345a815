import type { Routes } from '@angular/router';

export const aboutRoutes: Routes = [
  { path: 'about', loadComponent: () => import('./about.page').then((m) => m.AboutPage) },
];

import type { Routes } from '@angular/router';

export const homeRoutes: Routes = [{ path: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) }];

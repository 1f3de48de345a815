import type { Routes } from '@angular/router';

export const initiateRoundRoutes: Routes = [
  { path: 'initiate-round', loadComponent: () => import('./initiate-round.page').then((m) => m.InitiateRoundPage) },
];

import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalManageHeightsRoutes: Routes = [
  {
    path: 'mobile-vertical-manage-heights/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-manage-heights.page').then((m) => m.MobileVerticalManageHeightsPage),
  },
];

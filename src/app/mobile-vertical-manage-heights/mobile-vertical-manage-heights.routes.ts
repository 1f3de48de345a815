import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalManageHeightsRoutes: Routes = [
  {
    path: 'mobile-vertical-manage-heights/:roundId/:flightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-manage-heights.page').then((m) => m.MobileVerticalManageHeightsPage),
  },
];

import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalAddHeightProgressionRoutes: Routes = [
  {
    path: 'mobile-vertical-add-height-progression/:roundId/:flightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-add-height-progression.page').then(
        (m) => m.MobileVerticalAddHeightProgressionPage,
      ),
  },
];

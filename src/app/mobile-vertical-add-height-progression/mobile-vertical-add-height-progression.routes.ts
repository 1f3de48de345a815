import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalAddHeightProgressionRoutes: Routes = [
  {
    path: 'mobile-vertical-add-height-progression/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-add-height-progression.page').then(
        (m) => m.MobileVerticalAddHeightProgressionPage,
      ),
  },
];

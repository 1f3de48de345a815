import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalManageHeightEntryRoutes: Routes = [
  {
    path: 'mobile-vertical-manage-height-entry/:roundId/:flightIdx/:heightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-manage-height-entry.page').then(
        (m) => m.MobileVerticalManageHeightEntryPage,
      ),
  },
];

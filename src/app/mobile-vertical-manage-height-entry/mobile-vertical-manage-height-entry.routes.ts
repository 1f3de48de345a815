import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalManageHeightEntryRoutes: Routes = [
  {
    path: 'mobile-vertical-manage-height-entry/:roundId/:flightIdx/:heightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-manage-height-entry.page').then(
        (m) => m.MobileVerticalManageHeightEntryPage,
      ),
  },
];

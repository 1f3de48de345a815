import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileHorizontalRoundSettingsRoutes: Routes = [
  {
    path: 'mobile-horizontal-round-settings/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-round-settings.page').then(
        (m) => m.MobileHorizontalRoundSettingsPage,
      ),
    canActivate: [horizontalRoundGuardOnFirstUse],
  },
];

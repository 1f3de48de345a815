import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';

export const mobileHorizontalRoundSettingsRoutes: Routes = [
  {
    path: 'mobile-horizontal-round-settings/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-round-settings.page').then(
        (m) => m.MobileHorizontalRoundSettingsPage,
      ),
    canActivate: [horizontalRoundGuard],
  },
];

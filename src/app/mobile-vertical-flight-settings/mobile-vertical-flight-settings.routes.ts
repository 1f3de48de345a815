import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalFlightSettingsRoutes: Routes = [
  {
    path: 'mobile-vertical-flight-settings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-flight-settings.page').then((m) => m.MobileVerticalFlightSettingsPage),
  },
];

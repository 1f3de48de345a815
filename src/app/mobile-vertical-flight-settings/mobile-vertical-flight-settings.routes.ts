import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalFlightSettingsRoutes: Routes = [
  {
    path: 'mobile-vertical-flight-settings/:roundId/:flightIdx',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-flight-settings.page').then((m) => m.MobileVerticalFlightSettingsPage),
  },
];

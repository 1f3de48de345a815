import type { Routes } from '@angular/router';

import { verticalRoundGuard } from '../guards/vertical-round.guard';

export const mobileVerticalGenerateJumpOffRoutes: Routes = [
  {
    path: 'mobile-vertical-generate-jump-off/:roundId',
    canActivate: [verticalRoundGuard],
    loadComponent: () =>
      import('./mobile-vertical-generate-jump-off.page').then((m) => m.MobileVerticalGenerateJumpOffPage),
  },
];

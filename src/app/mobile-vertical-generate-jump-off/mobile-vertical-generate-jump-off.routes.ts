import type { Routes } from '@angular/router';

import { verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

export const mobileVerticalGenerateJumpOffRoutes: Routes = [
  {
    path: 'mobile-vertical-generate-jump-off/:roundId',
    canActivate: [verticalRoundGuardOnFirstUse],
    loadComponent: () =>
      import('./mobile-vertical-generate-jump-off.page').then((m) => m.MobileVerticalGenerateJumpOffPage),
  },
];

import type { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse, verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

const loadPage = () => import('./mobile-round-backups.page').then((m) => m.MobileRoundBackupsPage);

/** The children of "mobile-round-backups", one for each event kind. */
export const roundBackupsRoutes: Routes = [
  { path: 'horizontal/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [horizontalRoundGuardOnFirstUse], data: { type: 'horizontal' } },
  { path: 'vertical/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [verticalRoundGuardOnFirstUse], data: { type: 'vertical' } },
];

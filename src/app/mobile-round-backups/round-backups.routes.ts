import type { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';
import { verticalRoundGuard } from '../guards/vertical-round.guard';

const loadPage = () => import('./mobile-round-backups.page').then((m) => m.MobileRoundBackupsPage);

/** The children of "mobile-round-backups", one for each event kind. */
export const roundBackupsRoutes: Routes = [
  { path: 'horizontal/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [horizontalRoundGuard], data: { type: 'horizontal' } },
  { path: 'vertical/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [verticalRoundGuard], data: { type: 'vertical' } },
];

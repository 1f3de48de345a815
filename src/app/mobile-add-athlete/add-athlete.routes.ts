import { Routes } from '@angular/router';

import { horizontalRoundGuard } from '../guards/horizontal-round.guard';
import { verticalRoundGuard } from '../guards/vertical-round.guard';

const loadPage = () => import('./mobile-add-athlete.page').then((m) => m.MobileAddAthletePage);

/** The children of "mobile-add-athlete": a route with `replaceEntryIdx` substitutes that entry's athlete. */
export const addAthleteRoutes: Routes = [
  { path: 'horizontal/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [horizontalRoundGuard], data: { type: 'horizontal' } },
  {
    path: 'horizontal/:roundId/:flightIdx/:replaceEntryIdx',
    loadComponent: loadPage,
    canActivate: [horizontalRoundGuard],
    data: { type: 'horizontal' },
  },
  { path: 'vertical/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [verticalRoundGuard], data: { type: 'vertical' } },
  {
    path: 'vertical/:roundId/:flightIdx/:replaceEntryIdx',
    loadComponent: loadPage,
    canActivate: [verticalRoundGuard],
    data: { type: 'vertical' },
  },
];

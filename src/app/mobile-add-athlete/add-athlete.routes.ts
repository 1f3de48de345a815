import { Routes } from '@angular/router';

import { horizontalRoundGuardOnFirstUse, verticalRoundGuardOnFirstUse } from '../guards/round-guards-on-first-use';

const loadPage = () => import('./mobile-add-athlete.page').then((m) => m.MobileAddAthletePage);

/** The children of "mobile-add-athlete": a route with `replaceEntryIdx` substitutes that entry's athlete. */
export const addAthleteRoutes: Routes = [
  { path: 'horizontal/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [horizontalRoundGuardOnFirstUse], data: { type: 'horizontal' } },
  {
    path: 'horizontal/:roundId/:flightIdx/:replaceEntryIdx',
    loadComponent: loadPage,
    canActivate: [horizontalRoundGuardOnFirstUse],
    data: { type: 'horizontal' },
  },
  { path: 'vertical/:roundId/:flightIdx', loadComponent: loadPage, canActivate: [verticalRoundGuardOnFirstUse], data: { type: 'vertical' } },
  {
    path: 'vertical/:roundId/:flightIdx/:replaceEntryIdx',
    loadComponent: loadPage,
    canActivate: [verticalRoundGuardOnFirstUse],
    data: { type: 'vertical' },
  },
];

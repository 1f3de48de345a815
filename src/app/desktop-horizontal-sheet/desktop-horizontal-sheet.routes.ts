import type { Routes } from '@angular/router';

// A wide screen's grid of the whole flight; it reads its round through the session, so it needs no guard.
export const desktopHorizontalSheetRoutes: Routes = [
  {
    path: 'desktop-horizontal-sheet/:roundId/:flightIdx',
    loadComponent: () => import('./desktop-horizontal-sheet.page').then((m) => m.DesktopHorizontalSheetPage),
  },
];

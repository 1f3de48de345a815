import type { Routes } from '@angular/router';

export const desktopVerticalSheetRoutes: Routes = [
  {
    path: 'desktop-vertical-sheet/:roundId/:flightIdx',
    loadComponent: () => import('./desktop-vertical-sheet.page').then((m) => m.DesktopVerticalSheetPage),
  },
];

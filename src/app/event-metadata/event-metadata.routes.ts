import type { Routes } from '@angular/router';

import { deviceNameGuard } from '../guards/device-name.guard';
import { unsavedPicturesGuard } from './scan-sheets/unsaved-pictures.guard';

/**
 * A round's paperwork, one child page per segment of the shell's footer. The records go out under the
 * device's name, so the screen opens only once the device has one.
 */
export const eventMetadataRoutes: Routes = [
  {
    path: ':roundId/:flightIdx',
    canActivate: [deviceNameGuard],
    loadComponent: () => import('./event-metadata.page').then((m) => m.EventMetadataPage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'basics' },
      { path: 'basics', loadComponent: () => import('./basics/basics.page').then((m) => m.BasicsPage) },
      { path: 'officials', loadComponent: () => import('./officials/officials.page').then((m) => m.OfficialsPage) },
      {
        path: 'edm-conformity',
        loadComponent: () => import('./edm-conformity/edm-conformity.page').then((m) => m.EdmConformityPage),
      },
      {
        path: 'scan-sheets',
        loadComponent: () => import('./scan-sheets/scan-sheets.page').then((m) => m.ScanSheetsPage),
        canDeactivate: [unsavedPicturesGuard],
      },
    ],
  },
];

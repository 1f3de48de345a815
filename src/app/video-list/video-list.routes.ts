/*
 * Loads the list page lazily; a type of 'vertical' selects vertical rounds.
 */
import type { Routes } from '@angular/router';

export const videoListRoutes: Routes = [
  { path: 'video-list/:type/:roundId', loadComponent: () => import('./field-video-list.page').then((m) => m.FieldVideoListPage) },
];

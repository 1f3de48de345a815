import type { Routes } from '@angular/router';

/**
 * The full-race area, mounted under "full-race-video". The meet frame keeps the meet's file watch running
 * while any page of the meet is open; the meet's own pages are not part of this build yet.
 */
export const fullRaceVideoRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./full-race-video.page').then((m) => m.FullRaceVideoPage),
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'load-events', loadComponent: () => import('./load-events/load-events.page').then((m) => m.LoadEventsPage) },
      {
        path: 'meet',
        children: [{ path: ':meetId', loadComponent: () => import('./meet/meet.page').then((m) => m.MeetPage), children: [] }],
      },
      { path: 'home', loadComponent: () => import('./home/full-race-video-home.page').then((m) => m.FullRaceVideoHomePage) },
    ],
  },
];

/*
 * Routes for the full-race area, each page loaded on first visit. Everything renders inside the
 * frame at the empty path; below it, the meet frame wraps the events list, a round, a heat and the
 * videos list. Child pages take the meet, round and heat from the URL, as in
 * meet/5150/events/1-1/heats/2.
 */
import type { Routes } from '@angular/router';

/**
 * The full-race area, mounted under "full-race-video". The meet frame keeps the meet's file watch running
 * while any page of the meet is open.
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
        children: [
          {
            path: ':meetId',
            // The bare meet URL redirects to its events list. The redirect needs the full path
            // match, because an empty path is a prefix of every URL and would also catch the
            // sibling pages.
            loadComponent: () => import('./meet/meet.page').then((m) => m.MeetPage),
            children: [
              { path: '', redirectTo: 'events', pathMatch: 'full' },
              { path: 'events', loadComponent: () => import('./events/events.page').then((m) => m.EventsPage) },
              { path: 'events/:roundId', loadComponent: () => import('./event/event.page').then((m) => m.EventPage) },
              { path: 'events/:roundId/heats/:heatNumber', loadComponent: () => import('./heat/heat.page').then((m) => m.HeatPage) },
              { path: 'videos', loadComponent: () => import('./videos/full-race-video-list.page').then((m) => m.FullRaceVideoListPage) },
            ],
          },
        ],
      },
      { path: 'home', loadComponent: () => import('./home/full-race-video-home.page').then((m) => m.FullRaceVideoHomePage) },
    ],
  },
];

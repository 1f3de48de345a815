import type { Routes } from '@angular/router';

// The review reads its round through the round session itself, so it needs no guard.
export const mobileHorizontalReviewMarksRoutes: Routes = [
  {
    path: 'mobile-horizontal-review-marks/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-horizontal-review-marks.page').then((m) => m.MobileHorizontalReviewMarksPage),
  },
];

import type { Routes } from '@angular/router';

export const mobileVerticalReviewMarksRoutes: Routes = [
  {
    path: 'mobile-vertical-review-marks/:roundId/:flightIdx',
    loadComponent: () =>
      import('./mobile-vertical-review-marks.page').then((m) => m.MobileVerticalReviewMarksPage),
  },
];

import type { Routes } from '@angular/router';

// Finals generation reads the stored round itself, as the final is built from the round's standings.
export const mobileHorizontalGenerateFinalsRoutes: Routes = [
  {
    path: 'mobile-horizontal-generate-finals/:roundId',
    loadComponent: () =>
      import('./mobile-horizontal-generate-finals.page').then(
        (m) => m.MobileHorizontalGenerateFinalsPage,
      ),
  },
];

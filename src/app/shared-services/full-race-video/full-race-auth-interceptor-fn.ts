import { HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { FRV_AUTH_HEADER } from './full-race-headers';

/**
 * The full-race interceptor as the HTTP client takes it. Unmarked requests pass as they are, and what marked
 * ones need (the store, the dialogs) loads with the first of them rather than with the app's start.
 */
export const fullRaceVideoAuthInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.headers.get(FRV_AUTH_HEADER)) {
    return next(request);
  }
  const injector = inject(Injector);
  return from(import('./full-race-video-auth.interceptor')).pipe(
    switchMap(({ FullRaceVideoAuthInterceptor }) => injector.get(FullRaceVideoAuthInterceptor).intercept(request, next)),
  );
};

import { HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';

/**
 * How long a request may go without an answer. A server that never answers would otherwise hold a spinner
 * for good, and a stalled upload would keep the flight's newer results from going out.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

export class RequestTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Every request the app makes with the HTTP client ends: the clock restarts at each event of the request
 * (sent, progress, reply), so a long download that keeps arriving is not cut.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(timeout({ each: REQUEST_TIMEOUT_MS, with: () => throwError(() => new RequestTimeoutError(request.url)) }));

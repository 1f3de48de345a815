import { HttpErrorResponse } from '@angular/common/http';

export const RESULTS_SERVICE_UNREACHABLE = 'Could not reach the results service. Check the connection and try again.';
export const LOCAL_SERVER_UNREACHABLE = 'Could not reach the Tallyhub Local server. Check the connection and try again.';

/**
 * Why a request gave nothing: the service answered and refused it (an unknown code, a token it does not
 * accept), or it could not be reached (no network, no answer in time, a server failure).
 */
export type RequestFailure = 'refused' | 'unreachable';

/** A request's result, or why there is none. */
export type Fetched<T> = { value: T } | { failure: RequestFailure };

export function requestFailureOf(error: unknown): RequestFailure {
  return error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 ? 'refused' : 'unreachable';
}

/** The message for a service that could not be reached, in the sync type's own words. */
export function unreachableMessage(fileSyncType: string | null | undefined): string {
  return fileSyncType === 'local' ? LOCAL_SERVER_UNREACHABLE : RESULTS_SERVICE_UNREACHABLE;
}

import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Read-only access to the live-results service's realtime database. */
export interface RealtimeDatabase {
  /** The value at a path now, then every later value; null where the path holds nothing. */
  valueStream(path: string): Observable<unknown>;
}

export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('REALTIME_DATABASE');

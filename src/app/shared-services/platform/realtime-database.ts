import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Read-only access to the live-results service's realtime database. */
export interface RealtimeDatabase {
  /** The value at a path now, then every later value; null where the path holds nothing. */
  valueStream(path: string): Observable<unknown>;
  /**
   * The values of a path's children now, then after every change, in the database's key order; with `trueChild`
   * (a child path such as "v/lv") only the children whose child there equals true. An empty path gives an empty list.
   */
  listStream(path: string, trueChild?: string): Observable<unknown[]>;
}

export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('REALTIME_DATABASE');

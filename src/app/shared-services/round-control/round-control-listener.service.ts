import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map, merge } from 'rxjs';

import { REALTIME_DATABASE } from '../platform/realtime-database';
import { RoundControlRecord, readRoundControlRecord, roundControlPath } from './round-control.model';

export interface RoundControlTarget {
  meetId: string | number;
  roundId: string;
}

/** Follows the round-control record of each stored round; online sync only. */
@Injectable({ providedIn: 'root' })
export class RoundControlListenerService {
  private readonly database = inject(REALTIME_DATABASE);
  private readonly listeners = new Map<string, Observable<RoundControlRecord | null>>();

  /** One stream per round id: a later request for the same round gets the first one, whatever meet it names. */
  getControlListener(meetId: string | number, roundId: string): Observable<RoundControlRecord | null> {
    const cached = this.listeners.get(String(roundId));
    if (cached) {
      return cached;
    }
    const path = roundControlPath(String(meetId), String(roundId));
    if (!path) {
      console.error('Round control refused for an id that is not a plain key', { meetId, roundId });
      return EMPTY;
    }
    const stream = this.database.valueStream(path).pipe(map(readRoundControlRecord));
    this.listeners.set(String(roundId), stream);
    return stream;
  }

  getMultipleControlListeners(targets: readonly RoundControlTarget[]): Observable<RoundControlRecord | null> {
    if (targets.length === 0) {
      return EMPTY;
    }
    return merge(...targets.map((target) => this.getControlListener(target.meetId, target.roundId)));
  }

  getListeningRounds(): string[] {
    return [...this.listeners.keys()];
  }

  unsubscribeRound(roundId: string): void {
    this.listeners.delete(String(roundId));
  }

  unsubscribeAll(): void {
    this.listeners.clear();
  }
}

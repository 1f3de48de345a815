import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FullRaceVideoAuthService } from './full-race-video-auth.service';
import { CONFIG_NAME_HEADER, FRV_AUTH_HEADER, FRV_QUIET, MEET_ID_HEADER } from './full-race-headers';
import { isMeetId, isValidEventSourceKey } from './full-race-rules';

type Id = number | string;

/** The full-race reads that need the meet's access token; the interceptor adds and renews it. */
@Injectable({ providedIn: 'root' })
export class FullRaceVideoService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(FullRaceVideoAuthService);

  getEvtFile(meetId: Id, sourceKey: string, quiet = false): Promise<string> {
    return this.get('/full-race-video/get-evt-file', meetId, sourceKey, quiet);
  }

  getSchFile(meetId: Id, sourceKey: string): Promise<string> {
    return this.get('/full-race-video/get-sch-file', meetId, sourceKey);
  }

  getEventSourcesFile(meetId: Id): Promise<string> {
    return this.get('/full-race-video/get-event-sources-file', meetId);
  }

  /** Resolves when the meet's access is valid (renewed if need be); the reply itself is not read. */
  async checkAuth(meetId: Id): Promise<void> {
    await this.get('/full-race-video/check-auth', meetId);
  }

  private get(path: string, meetId: Id, sourceKey?: string, quiet = false): Promise<string> {
    // Both go into headers; the key also names a realtime-database path.
    if (!isMeetId(meetId)) {
      return Promise.reject(new Error('A meet id is digits only.'));
    }
    if (sourceKey !== undefined && !isValidEventSourceKey(sourceKey)) {
      return Promise.reject(new Error('The event source key is not valid.'));
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      [MEET_ID_HEADER]: String(meetId),
      [FRV_AUTH_HEADER]: 'true',
      ...(sourceKey === undefined ? {} : { [CONFIG_NAME_HEADER]: sourceKey }),
    };
    return firstValueFrom(
      this.http.get(`${this.auth.fullRaceBaseUrl()}${path}`, {
        headers,
        responseType: 'text',
        context: new HttpContext().set(FRV_QUIET, quiet),
      }),
    );
  }
}

import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, from, switchMap, throwError } from 'rxjs';

import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { FULL_RACE_STORE } from '../storage/full-race-store';
import { BaseUrlService } from '../sync/base-url.service';
import { isMeetId } from './full-race-rules';

export interface FullRaceTokenReply {
  accessToken: string;
  refreshToken: string;
}

export interface FullRaceRenewalReply {
  accessToken: string;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function textField(reply: unknown, name: string): string {
  const value = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The full-race service answered without ${name}.`);
  }
  return value;
}

/** A refresh token the service no longer takes: the meet has to be signed in to again. */
export function isRefusedRenewal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 400 || error.status === 403);
}

/**
 * Signs in to full-race meets and keeps their tokens in the protected store. The password is sent once and
 * kept nowhere; sign-in and renewal carry secrets, so they always go to the online address over its own
 * transport, never through the on-site server's plain http.
 */
@Injectable({ providedIn: 'root' })
export class FullRaceVideoAuthService {
  private readonly http = inject(HttpClient);
  private readonly baseUrlService = inject(BaseUrlService);
  private readonly store = inject(FULL_RACE_STORE);
  private readonly scrubber = inject(SECRET_SCRUBBER);

  /** The address every full-race request goes to, in every sync type. */
  fullRaceBaseUrl(): string {
    return this.baseUrlService.getFieldAppProxyUrl(true);
  }

  async signIn(meetId: number, password: string): Promise<void> {
    if (!isMeetId(meetId)) {
      throw new Error('A meet id is digits only.');
    }
    // Should the password ever reach a log line, it is redacted there.
    this.scrubber.register(password);
    const reply = await firstValueFrom(
      this.http.post<unknown>(`${this.fullRaceBaseUrl()}/full-race-video/login`, { meetId, password }, { headers: JSON_HEADERS }),
    );
    await this.storeTokens(meetId, reply);
  }

  async storeTokens(meetId: number | string, reply: unknown): Promise<void> {
    const accessToken = textField(reply, 'accessToken');
    const refreshToken = textField(reply, 'refreshToken');
    await Promise.all([
      this.store.setToken('accessToken', meetId, accessToken),
      this.store.setToken('refreshToken', meetId, refreshToken),
    ]);
  }

  signOut(meetId: number | string): Promise<void> {
    return this.store.removeFullRaceVideoAuth(meetId);
  }

  /** One renewal: the new access token is stored before it is emitted; a refused one signs the meet out. */
  getNewAccessToken(meetId: number | string): Observable<FullRaceRenewalReply> {
    return defer(() => from(this.store.getToken('refreshToken', meetId))).pipe(
      switchMap((refreshToken) =>
        this.http.post<unknown>(
          `${this.fullRaceBaseUrl()}/full-race-video/get-new-access-token`,
          { refreshToken: refreshToken ?? null, meetId: Number(meetId) },
          { headers: JSON_HEADERS },
        ),
      ),
      switchMap(async (reply) => {
        const accessToken = textField(reply, 'accessToken');
        await this.store.setToken('accessToken', meetId, accessToken);
        return { accessToken };
      }),
      catchError((error: unknown) =>
        isRefusedRenewal(error) ? from(this.signOut(meetId)).pipe(switchMap(() => throwError(() => error))) : throwError(() => error),
      ),
    );
  }
}

import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, from, map, shareReplay, switchMap, take, throwError } from 'rxjs';

import { Dialogs } from '../dialogs/dialogs';
import { NetworkQualityService } from '../network/network-quality.service';
import { FULL_RACE_STORE } from '../storage/full-race-store';
import { RESULTS_SERVICE_UNREACHABLE } from '../sync/request-failure';
import { ToastService } from '../app-state/toast.service';
import { FullRaceVideoAuthService, isRefusedRenewal } from './full-race-video-auth.service';
import { FRV_AUTH_HEADER, FRV_QUIET, MEET_ID_HEADER } from './full-race-headers';
import { isMeetId, isUnderBase } from './full-race-rules';

export const AUTHENTICATION_ERROR_HEADER = 'Authentication Error';
export const AUTHENTICATION_ERROR_MESSAGE = 'Your credentials have expired. Please click "Login" to login again';
export const NO_INTERNET_HEADER = 'No Internet Connection';
export const NO_INTERNET_MESSAGE = 'Your video has been saved and you will be able to upload it when you have an internet connection';
export const LOAD_EVENTS_PATH = '/full-race-video/load-events';

/** Why a marked request failed, as the official is told. */
function refusedAccess(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}

/**
 * Adds a meet's access token to the full-race requests marked for it, renews the token once when the service
 * answers 412, and tells the official when the service refused or could not be reached.
 */
@Injectable({ providedIn: 'root' })
export class FullRaceVideoAuthInterceptor {
  private readonly auth = inject(FullRaceVideoAuthService);
  private readonly store = inject(FULL_RACE_STORE);
  private readonly network = inject(NetworkQualityService);
  private readonly dialogs = inject(Dialogs);
  private readonly toasts = inject(ToastService);
  private readonly injector = inject(Injector);

  // One running renewal per meet: a 412 of one meet never waits for, or is sent with, another meet's token.
  private readonly renewals = new Map<string, Observable<string>>();
  private alertOpen = false;
  private unreachableShown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Sign-in, renewal and every request outside the full-race area pass as they are.
    if (!request.headers.get(FRV_AUTH_HEADER)) {
      return next(request);
    }
    const meetId = request.headers.get(MEET_ID_HEADER) ?? '';
    return defer(() => from(this.accessToken(request, meetId))).pipe(
      switchMap((token) => {
        const sent = this.addHeaders(request, token);
        return next(sent).pipe(
          catchError((error: unknown) => {
            if (error instanceof HttpErrorResponse && error.status === 412) {
              return this.handle412Error(sent, next, meetId, token);
            }
            this.report(request, error);
            return throwError(() => error);
          }),
        );
      }),
    );
  }

  /** A copy with the bearer token, only for an address under the full-race base and a token that is set. */
  addHeaders(request: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> {
    if (!token || !isUnderBase(request.url, this.auth.fullRaceBaseUrl())) {
      return request.clone();
    }
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  private async accessToken(request: HttpRequest<unknown>, meetId: string): Promise<string | null> {
    if (!isMeetId(meetId) || !isUnderBase(request.url, this.auth.fullRaceBaseUrl())) {
      return null;
    }
    return this.store.getToken('accessToken', meetId);
  }

  /** Sends the request once more with a renewed token; what that gives reaches the caller as it is. */
  private handle412Error(request: HttpRequest<unknown>, next: HttpHandlerFn, meetId: string, sentToken: string | null): Observable<HttpEvent<unknown>> {
    if (!isMeetId(meetId)) {
      return throwError(() => new Error('A marked request names no meet.'));
    }
    return from(this.store.getToken('accessToken', meetId)).pipe(
      // A renewal that ended while this request was on its way already stored a newer token.
      switchMap((stored) => (stored && stored !== sentToken && !this.renewals.has(meetId) ? [stored] : this.renewedToken(meetId))),
      take(1),
      catchError((error: unknown) => {
        this.report(request, error);
        return throwError(() => error);
      }),
      switchMap((token) => next(this.addHeaders(request, token))),
    );
  }

  private renewedToken(meetId: string): Observable<string> {
    let renewal = this.renewals.get(meetId);
    if (!renewal) {
      renewal = this.auth.getNewAccessToken(meetId).pipe(
        map((reply) => reply.accessToken),
        finalize(() => this.renewals.delete(meetId)),
        // Every request of the meet that met a 412 meanwhile takes this one renewal's token, or its error.
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.renewals.set(meetId, renewal);
    }
    return renewal;
  }

  private report(request: HttpRequest<unknown>, error: unknown): void {
    if (request.context.get(FRV_QUIET)) {
      return;
    }
    if (!this.network.connected.value) {
      void this.dialogs.inform(NO_INTERNET_HEADER, NO_INTERNET_MESSAGE);
      return;
    }
    if (refusedAccess(error) || isRefusedRenewal(error)) {
      void this.showAuthenticationError();
      return;
    }
    void this.showUnreachable();
  }

  private async showAuthenticationError(): Promise<void> {
    if (this.alertOpen) {
      return;
    }
    this.alertOpen = true;
    try {
      const { closed } = await this.dialogs.prompt({
        header: AUTHENTICATION_ERROR_HEADER,
        message: AUTHENTICATION_ERROR_MESSAGE,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Login', role: 'login' },
        ],
      });
      const answer = await closed;
      if (answer.role === 'login') {
        const { NavController } = await import('@ionic/angular/lazy');
        await this.injector.get(NavController).navigateRoot(LOAD_EVENTS_PATH, { animationDirection: 'forward' });
      }
    } catch (error) {
      console.error('The sign-in alert could not be shown', error);
    } finally {
      this.alertOpen = false;
    }
  }

  private async showUnreachable(): Promise<void> {
    if (this.unreachableShown) {
      return;
    }
    this.unreachableShown = true;
    try {
      const toast = await this.toasts.create({ message: RESULTS_SERVICE_UNREACHABLE, color: 'danger', duration: 5000 });
      await toast.onDidDismiss();
    } catch (error) {
      console.error('The notice could not be shown', error);
    } finally {
      this.unreachableShown = false;
    }
  }
}

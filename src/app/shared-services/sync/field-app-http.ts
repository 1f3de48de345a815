import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { Globals } from '../app-state/globals';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { Fetched, requestFailureOf } from './request-failure';
import { TokenService } from './token.service';

/** What a failed field-app call gives its callers. */
export const SOMETHING_BAD_HAPPENED = 'Something bad happened; please try again later.';

function isClientSide(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) {
    return true;
  }
  // Status 0: the request never produced a reply (offline, refused, cut, blocked).
  return error.status === 0 || error.error instanceof ProgressEvent || (typeof ErrorEvent !== 'undefined' && error.error instanceof ErrorEvent);
}

function messageOf(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const inner = error.error as { message?: unknown } | null;
    return typeof inner?.message === 'string' && inner.message !== '' ? inner.message : error.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The shared failure path and headers of the field-app services. */
@Injectable({ providedIn: 'root' })
export class FieldAppHttp {
  private readonly tokenService = inject(TokenService);
  private readonly globals = inject(Globals);
  private readonly scrubber = inject(SECRET_SCRUBBER);

  /**
   * Runs one call. A failure, including a request that could not be built, is logged and comes back as
   * the one failure text; callers either end without a value or pass it on.
   */
  async run<T>(call: () => Observable<T>): Promise<T> {
    const fetched = await this.fetch(call);
    if ('failure' in fetched) {
      throw new Error(SOMETHING_BAD_HAPPENED);
    }
    return fetched.value;
  }

  /** As `run`, but a failure comes back as whether the service refused the call or could not be reached. */
  async fetch<T>(call: () => Observable<T>): Promise<Fetched<T>> {
    try {
      return { value: await firstValueFrom(call()) };
    } catch (error) {
      this.logFailure(error);
      return { failure: requestFailureOf(error) };
    }
  }

  /** As `run`, but a failure ends the call without a value. */
  async runOrNothing<T>(call: () => Observable<T>): Promise<T | undefined> {
    try {
      return await this.run(call);
    } catch {
      return undefined;
    }
  }

  /** "X-ROUND-ID" with the device-made verify token of the same id. */
  verifiedHeaders(roundId: string, contentType = true): HttpHeaders {
    return new HttpHeaders({
      ...(contentType ? { 'Content-Type': 'application/json' } : {}),
      'X-ROUND-ID': roundId,
      'X-ROUND-VERIFY-TOKEN': this.tokenService.generateToken(roundId),
    });
  }

  /** The name unchanged (an empty name stays empty); "null" when the settings hold none. */
  deviceNameHeader(): string {
    const name = this.globals.userSettings().deviceName;
    return name === null || name === undefined ? 'null' : name;
  }

  /** "An error occurred:" for a failure on the device's side, else the status and body; secrets scrubbed. */
  logFailure(error: unknown): void {
    if (isClientSide(error)) {
      console.error(`An error occurred: ${this.scrubber.scrubText(messageOf(error))}`);
      return;
    }
    const failure = error as HttpErrorResponse;
    const body = typeof failure.error === 'string' ? failure.error : failure.error == null ? '' : JSON.stringify(failure.error);
    console.error(`Backend returned code ${failure.status}, body was: ${this.scrubber.scrubText(body)}`);
  }
}

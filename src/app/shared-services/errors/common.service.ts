/*
 * Wraps Angular's HTTP client so that callers get promises and a failed request leaves a scrubbed
 * record in the error log before its error reaches them. The plain verb methods go straight to one
 * private sender, while the enqueued variants hand the same calls to a shared queue that decides
 * when they run. Log records are posted directly through the HTTP client, outside both the sender
 * and the queue. The JSON, search and storage methods only delegate to their helpers.
 */
import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { filter, firstValueFrom, map } from 'rxjs';

import { deepSearchObject, textContains, toJson } from './common-json';
import { LocalStorageWrapper } from './local-storage-wrapper';
import { RequestQueue } from './request-queue';
import { SECRET_SCRUBBER } from './secret-scrubber.token';

export const ERROR_LOG_PATH = '/api/v1/Admin_ApiError/log';

/** The browser's local storage; a token so tests can hand in a store that fails. */
export const BROWSER_LOCAL_STORAGE = new InjectionToken<() => Storage | undefined>('BROWSER_LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => {
    // The document is injected while the factory runs, because inject works only there. The
    // storage itself is read later, on each call of the returned function, since a browser that
    // blocks storage can throw on the mere property access. A document without a window gives
    // undefined.
    const view = inject(DOCUMENT).defaultView;
    return () => view?.localStorage;
  },
});

export interface CommonHttpOptions {
  /**
   * Headers and params may be Angular's own instances, used as they are, or plain records, which
   * the sender converts.
   */
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
}

/** One record of the maker's error log. */
export interface ErrorLogRecord {
  Data?: string;
  Message1?: string;
  Message2?: string;
  Path: string;
  UserAgent_set: string;
}

/**
 * Promise helpers over the HTTP client that post every failed request to the maker's error log, a
 * one-at-a-time request queue, JSON and search utilities, and the web build's small local store.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly scrubber = inject(SECRET_SCRUBBER);
  /**
   * One queue for the whole service, so enqueued requests of different verbs and callers share a
   * single order.
   */
  private readonly queue = new RequestQueue();
  private readonly storage = new LocalStorageWrapper(inject(BROWSER_LOCAL_STORAGE));

  /**
   * The fatal flag changes nothing about the request or its rejection; it only marks the log
   * record when the request fails.
   */
  httpGet<T = unknown>(url: string, options: CommonHttpOptions = {}, fatal = false): Promise<T> {
    return this.send<T>('GET', url, null, options, fatal);
  }

  httpPost<T = unknown>(url: string, body: unknown, options: CommonHttpOptions = {}, fatal = false): Promise<T> {
    return this.send<T>('POST', url, body, options, fatal);
  }

  httpPut<T = unknown>(url: string, body: unknown, options: CommonHttpOptions = {}, fatal = false): Promise<T> {
    return this.send<T>('PUT', url, body, options, fatal);
  }

  httpDelete<T = unknown>(url: string, options: CommonHttpOptions = {}, fatal = false): Promise<T> {
    return this.send<T>('DELETE', url, null, options, fatal);
  }

  httpGet_Enqueue<T = unknown>(url: string, options?: CommonHttpOptions, fatal?: boolean): Promise<T> {
    // The request is wrapped in a function, so nothing is sent until the queue calls it. Options
    // or fatal left undefined here pick up the defaults of the plain method.
    return this.queue.enqueue(() => this.httpGet<T>(url, options, fatal));
  }

  httpPost_Enqueue<T = unknown>(url: string, body: unknown, options?: CommonHttpOptions, fatal?: boolean): Promise<T> {
    return this.queue.enqueue(() => this.httpPost<T>(url, body, options, fatal));
  }

  httpPut_Enqueue<T = unknown>(url: string, body: unknown, options?: CommonHttpOptions, fatal?: boolean): Promise<T> {
    return this.queue.enqueue(() => this.httpPut<T>(url, body, options, fatal));
  }

  httpDelete_Enqueue<T = unknown>(url: string, options?: CommonHttpOptions, fatal?: boolean): Promise<T> {
    return this.queue.enqueue(() => this.httpDelete<T>(url, options, fatal));
  }

  /** Queued requests, the running one included. */
  getQueueSize(): number {
    return this.queue.size;
  }

  /**
   * Posts one record to the error log of the page's own origin and does not wait for it; its reply and
   * its failure are ignored. Everything in the record passes the secret scrubber first.
   */
  logError(data: unknown, message1?: unknown, message2?: unknown, fatal = false): void {
    try {
      // Built inside the try, because scrubbing and turning the data into text run on arbitrary
      // values and may throw too.
      const record = this.errorLogRecord(data, message1, message2, fatal);
      const origin = this.document.location?.origin ?? '';
      // The client sends nothing until it is subscribed to. The empty error callback keeps RxJS
      // from reporting a failed post as an unhandled error, and going around the private sender
      // keeps that failure from being logged in turn, which could repeat without end.
      this.http.post(`${origin}${ERROR_LOG_PATH}`, record).subscribe({ error: () => undefined });
    } catch {
      // The error log must never add a failure of its own.
    }
  }

  private errorLogRecord(data: unknown, message1: unknown, message2: unknown, fatal: boolean): ErrorLogRecord {
    const first = this.asText(message1);
    // For a failed request the first message is its URL: "/api/x" is stored as "FATAL! /api/x"
    // when fatal and as "/api/x" otherwise. Fatal without a message gives just "FATAL!". Members
    // left undefined drop out of the posted JSON.
    return {
      Data: this.asText(data),
      Message1: fatal ? (first === undefined ? 'FATAL!' : `FATAL! ${first}`) : first,
      Message2: this.asText(message2),
      Path: this.scrubber.scrubText(this.document.location?.href ?? ''),
      UserAgent_set: this.document.defaultView?.navigator.userAgent ?? '',
    };
  }

  toJson(value: unknown): string {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // two search methods below work the same way.
    return toJson(value);
  }

  textContains(text: string, pattern: string): boolean {
    return textContains(text, pattern);
  }

  deepSearchObject(value: unknown, text: string, excludedKeys: readonly string[] = []): boolean {
    return deepSearchObject(value, text, excludedKeys);
  }

  isSupported(): boolean {
    return this.storage.isSupported();
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }

  private async send<T>(method: string, url: string, body: unknown, options: CommonHttpOptions, fatal: boolean): Promise<T> {
    const request = new HttpRequest(method, url, body, {
      headers: options.headers instanceof HttpHeaders ? options.headers : new HttpHeaders(options.headers ?? {}),
      params: options.params instanceof HttpParams ? options.params : new HttpParams({ fromObject: options.params ?? {} }),
      responseType: options.responseType ?? 'json',
    });
    try {
      // Passing a request object makes the client emit progress events as well, beginning with one
      // for the sending. Without the filter the promise would resolve with that event instead of
      // the response. The body is cast to T unchecked, and an empty reply gives null.
      return await firstValueFrom(
        this.http.request(request).pipe(
          filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
          map((response) => response.body as T),
        ),
      );
    } catch (error) {
      // Logged without waiting, then rethrown, so the caller still has to handle the failure.
      this.logError(error, url, options, fatal);
      throw error;
    }
  }

  private asText(value: unknown): string | undefined {
    if (value === undefined) {
      return undefined;
    }
    // Strings are scrubbed as text and stay unquoted; other values are scrubbed while still
    // structured and only then written as JSON.
    return typeof value === 'string' ? this.scrubber.scrubText(value) : toJson(this.scrubber.scrub(value));
  }
}

import { InjectionToken } from '@angular/core';

import { FetchHttpPort } from './engine/fetch-http-port';
import { DEFAULT_REQUEST_TIMEOUTS } from './engine/upload-ports';
import type { HttpPort, RequestTimeouts } from './engine/upload-ports';

/** The HTTP of the media and storage calls; tests hand in one that counts or fails. */
export const MEDIA_HTTP_PORT = new InjectionToken<HttpPort>('MEDIA_HTTP_PORT', {
  providedIn: 'root',
  factory: () => new FetchHttpPort(),
});

export const MEDIA_REQUEST_TIMEOUTS = new InjectionToken<RequestTimeouts>('MEDIA_REQUEST_TIMEOUTS', {
  providedIn: 'root',
  factory: () => DEFAULT_REQUEST_TIMEOUTS,
});

import { InjectionToken } from '@angular/core';

import type { CloudAppConfig } from '../../../environments/build-settings.model';

/**
 * The cloud project through which the realtime database is reached. Only `TallyhubApiModule.forRoot` provides
 * it: without that registration no realtime read starts, round control included.
 */
export const CLOUD_APP_OPTIONS = new InjectionToken<CloudAppConfig>('CLOUD_APP_OPTIONS');

/** Replacements for the build's document store and search service; a missing or empty field keeps the build's. */
export interface ApiUrls {
  searchEndpoint?: string;
  elasticEndpoint?: string;
}

export const API_URLS = new InjectionToken<ApiUrls>('apiUrls');

/** "Today" of the meet searches; a token so that tests fix the day. */
export const TALLYHUB_CLOCK = new InjectionToken<() => Date>('TALLYHUB_CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

import { ModuleWithProviders, NgModule } from '@angular/core';

import type { CloudAppConfig } from '../../../environments/build-settings.model';
import { API_URLS, ApiUrls, CLOUD_APP_OPTIONS } from './tallyhub-api.tokens';

/**
 * The results-service clients' configuration, installed once at start-up. The HTTP client (with the app's
 * request timeout) and the realtime database adapter come from the app's own platform providers, so that one
 * place picks each implementation; both clients are shared root services.
 */
@NgModule()
export class TallyhubApiModule {
  static forRoot(cloudOptions: CloudAppConfig, apiUrls: ApiUrls = {}): ModuleWithProviders<TallyhubApiModule> {
    return {
      ngModule: TallyhubApiModule,
      providers: [
        { provide: CLOUD_APP_OPTIONS, useValue: cloudOptions },
        { provide: API_URLS, useValue: apiUrls },
      ],
    };
  }
}

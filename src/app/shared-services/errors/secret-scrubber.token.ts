import { InjectionToken, inject } from '@angular/core';

import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { SecretScrubber } from './secret-scrubber';

export const SECRET_SCRUBBER = new InjectionToken<SecretScrubber>('SECRET_SCRUBBER', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(BUILD_SETTINGS);
    return new SecretScrubber([settings.roundTokenSalt, settings.cloudAppConfig.apiKey]);
  },
});

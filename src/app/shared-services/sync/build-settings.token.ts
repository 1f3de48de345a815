import { InjectionToken } from '@angular/core';

import { buildSettings } from '../../../environments/build-settings';
import type { BuildSettings } from '../../../environments/build-settings.model';

/** The build's fixed settings; a token so that tests point every address at loopback. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => buildSettings,
});

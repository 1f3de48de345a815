import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { DESKTOP_SHELL, NO_DESKTOP_SHELL } from './desktop-shell';
import { sharedPlatformProviders } from './shared-platform-providers';
import { browserPlatformProviders } from './web/browser-platform-providers';

/** A plain browser. */
export function provideWebPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...sharedPlatformProviders(),
    ...browserPlatformProviders(),
    { provide: DESKTOP_SHELL, useValue: NO_DESKTOP_SHELL },
  ]);
}

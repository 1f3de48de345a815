import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { DESKTOP_SHELL, NO_DESKTOP_SHELL } from './desktop-shell';
import { sharedPlatformProviders } from './shared-platform-providers';
import { browserPlatformProviders } from './web/browser-platform-providers';

/**
 * The desktop shell's window: a browser engine with the shell's bridge beside it. The shell's own
 * facilities (backup files through its bridge channels, its update flow) go here; a provider listed after
 * the browser's replaces it.
 */
export function provideDesktopPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...sharedPlatformProviders(),
    ...browserPlatformProviders(),
    { provide: DESKTOP_SHELL, useValue: NO_DESKTOP_SHELL },
  ]);
}

import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { provideDesktopShellServices } from '../desktop/provide-desktop-shell-services';
import { sharedPlatformProviders } from './shared-platform-providers';
import { browserPlatformProviders } from './web/browser-platform-providers';

/**
 * The desktop shell's window: a browser engine with the shell's bridge beside it. The shell's own
 * facilities (backup files through its bridge channels, its update flow) come after the browser's, so they
 * replace them.
 */
export function provideDesktopPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...sharedPlatformProviders(),
    ...browserPlatformProviders(),
    provideDesktopShellServices(),
  ]);
}

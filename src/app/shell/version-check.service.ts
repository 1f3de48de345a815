import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { PlatformService } from '../shared-services/app-state/platform.service';
import { AppPackageInfo } from '../shared-services/event/app-package-info';
import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { NATIVE_APP_INFO } from '../shared-services/platform/native-app-info';
import { AppVersionService } from '../shared-services/sync/app-version.service';
import { isOutdatedBuild } from './app-shell-rules';

/**
 * The last step of the start: the desktop shell's own update check, then the minimum build the service
 * accepts; a build below it is sent to the old-version page. The web build has no build number to check.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly platformService = inject(PlatformService);
  private readonly appVersionService = inject(AppVersionService);
  private readonly nativeAppInfo = inject(NATIVE_APP_INFO);
  private readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly navController = inject(NavController);

  async check(): Promise<void> {
    if (this.platformService.isDesktop()) {
      this.desktopShell.checkForUpdates(false);
    }
    if (!this.platformService.is(['ios', 'android', 'desktop'])) {
      return;
    }
    const reply: unknown = await this.appVersionService.getMinAppVersion();
    const minimum = typeof reply === 'object' && reply !== null ? (reply as { minAppVersion?: unknown }).minAppVersion : undefined;
    const current = this.platformService.isDesktop() ? AppPackageInfo.versionCode : Number((await this.nativeAppInfo()).build);
    console.log('Current Version: ', current);
    console.log('Min Required Version: ', minimum);
    if (!isOutdatedBuild(current, minimum)) {
      return;
    }
    console.log(
      `You are running an old version of the Marklane app (Your version: ${current}. Required version: ${String(minimum)}). ` +
        'Please update to the latest version to continue.',
    );
    await this.navController.navigateRoot('/old-version', {
      skipLocationChange: true,
      state: { currentAppVersion: current, minAppVersion: minimum },
    });
  }
}

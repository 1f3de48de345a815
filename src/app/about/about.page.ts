import { Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { AppPackageInfo } from '../shared-services/event/app-package-info';
import { BUILD_SETTINGS } from '../shared-services/sync/build-settings.token';
import { NATIVE_APP_INFO } from '../shared-services/platform/native-app-info';

/** The app's version and the maker's legal pages. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  imports: [IonicModule],
})
export class AboutPage {
  private readonly platformService = inject(PlatformService);
  private readonly nativeAppInfo = inject(NATIVE_APP_INFO);
  protected readonly desktopShell = inject(DESKTOP_SHELL);
  protected readonly helpLinks = inject(BUILD_SETTINGS).helpLinks;

  /** Phone builds carry their own native version number. */
  protected readonly version = signal<string>(AppPackageInfo.version);

  async ionViewWillEnter(): Promise<void> {
    if (this.platformService.is(['ios', 'android'])) {
      try {
        this.version.set((await this.nativeAppInfo()).version);
      } catch (error) {
        console.error('The app version could not be read', error);
      }
    }
  }

  protected openExternal(url: string): void {
    this.desktopShell.openExternal(url);
  }
}

import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonicModule, MenuController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { logoApple, logoGooglePlaystore } from 'ionicons/icons';

import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { PlatformName, PlatformService } from '../shared-services/app-state/platform.service';
import { STORE_LINKS } from './store-links';

interface OldVersionState {
  currentAppVersion?: unknown;
  minAppVersion?: unknown;
}

const SIDE_MENU_ID = 'first';

function versionText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** Where an outdated build ends up: the two build numbers and the way to update. There is no way back. */
@Component({
  selector: 'app-old-version',
  templateUrl: 'old-version.page.html',
  styleUrl: 'old-version.page.scss',
  imports: [IonicModule],
})
export class OldVersionPage {
  private readonly router = inject(Router);
  private readonly platformService = inject(PlatformService);
  protected readonly desktopShell = inject(DESKTOP_SHELL);
  private readonly menuController = inject(MenuController);

  protected readonly storeLinks = STORE_LINKS;
  protected readonly platformString: PlatformName = (['ios', 'android', 'desktop'] as const).find((name) => this.platformService.is(name)) ?? 'web';
  protected readonly needsUpdateState = toSignal(this.desktopShell.needsUpdateState, { initialValue: 'none' });
  protected readonly downloadProgress = toSignal(this.desktopShell.downloadProgress, { initialValue: 0 });

  // The app root opens this page without changing the address, so the state is only on the navigation.
  private readonly state: OldVersionState =
    ((this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation())?.extras.state as OldVersionState | undefined) ?? {};
  protected readonly currentAppVersion = versionText(this.state.currentAppVersion);
  protected readonly minAppVersion = versionText(this.state.minAppVersion);

  constructor() {
    addIcons({ logoApple, logoGooglePlaystore });
    // The side menu would lead past this page to rounds the service no longer accepts from this build; a
    // disabled menu cannot be swiped open either.
    void this.menuController.close(SIDE_MENU_ID).then(() => this.menuController.enable(false, SIDE_MENU_ID));
  }
}

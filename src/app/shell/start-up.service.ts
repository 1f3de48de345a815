import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { ActiveWindowService } from '../shared-services/active-window/active-window.service';
import { HandleErrorService } from '../shared-services/errors/handle-error.service';
import { APP_LIFECYCLE } from '../shared-services/platform/app-lifecycle';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { SPLASH_SCREEN, STATUS_BAR } from '../shared-services/platform/screen-controls';
import { StorageService } from '../shared-services/storage/storage.service';
import { AppNoticesService } from './app-notices.service';
import { RoundListService } from './round-list.service';
import { ThemeService } from './theme.service';
import { VersionCheckService } from './version-check.service';

/**
 * The app's start, once the platform is ready, step after step: a step that fails is reported and the
 * start goes on. Afterwards it holds the subscriptions to the shared notices until the root goes.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly platform = inject(Platform);
  private readonly platformService = inject(PlatformService);
  private readonly activeWindow = inject(ActiveWindowService);
  private readonly preferencesStore = inject(PREFERENCES_STORE);
  private readonly storageService = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly theme = inject(ThemeService);
  private readonly roundList = inject(RoundListService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly notices = inject(AppNoticesService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly versionCheck = inject(VersionCheckService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly errorHandler = inject(ErrorHandler);

  private activateFlightSubscription?: Subscription;
  private stopLifecycleLog?: () => void;

  constructor() {
    // Crash reporting starts on phones as soon as its service exists.
    inject(HandleErrorService);
  }

  /** Settles when the last awaited step has ended; it never fails. */
  async run(): Promise<void> {
    try {
      await this.steps();
    } catch (error) {
      this.report(error);
    }
  }

  stop(): void {
    this.activateFlightSubscription?.unsubscribe();
    this.stopLifecycleLog?.();
    this.roundList.stop();
    this.notices.stop();
  }

  private async steps(): Promise<void> {
    await this.platform.ready();
    console.log('Platforms:', this.platform.platforms().join(', '));
    // Decided before anything is read, so a second window shows at once that the app is open elsewhere.
    // Such a window starts nothing that would write: it reloads when the official takes it into use.
    await this.activeWindow.start();
    if (this.activeWindow.state() === 'elsewhere') {
      await this.attempt(() => this.splashScreen.hide());
      return;
    }
    if (this.platformService.is(['ios', 'android'])) {
      await this.attempt(() => this.statusBar.paint('#000000', 'dark'));
    }
    await this.attempt(() => this.preferencesStore.migrate());
    await this.attempt(() => this.theme.applyStartTheme());
    // Awaited: whether round control is followed depends on the sync type in these settings.
    await this.attempt(async () => this.globals.setUserSettings(await this.storageService.getUserSettings()));
    // The round-list notice is followed from here on: its current value is the start's read of the list.
    await this.roundList.follow();
    await this.attempt(() => this.splashScreen.hide());
    this.activateFlightSubscription = this.activateFlightService.activateFlight.subscribe((model) => {
      if (this.globals.activeRoundId() !== model.roundId || this.globals.activeFlightIdx() !== model.flightIdx) {
        this.globals.setActiveFlight(model.roundId, model.flightIdx);
      }
    });
    this.notices.follow();
    // A line in the log (and on phones in the crash report's trail) for each time the app left the screen or
    // came back: what an official did between two saves.
    this.stopLifecycleLog = this.lifecycle.listen((event) => console.log(`App in the ${event}`));
    await this.attempt(() => this.storageService.removeOldBackupFiles());
    this.versionCheck.check().catch((error: unknown) => this.report(error));
  }

  private async attempt(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    this.errorHandler.handleError(error);
  }
}

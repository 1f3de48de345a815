import { AsyncPipe } from '@angular/common';
import { Component, computed, inject } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { TEMP_VIDEO_CLEANUP } from '../shared-services/video/temp-video-cleanup';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import type { RoundType } from '../shared-services/app-state/round-summary.model';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { BUILD_SETTINGS } from '../shared-services/sync/build-settings.token';
import { RoundListService } from '../shell/round-list.service';
import { FlightNavigationService } from '../shell/side-menu/flight-navigation.service';
import { flightLabel } from '../shell/side-menu/menu-rows';
import { Dialogs } from '../shared-services/dialogs/dialogs';

/** The start screen: every stored round with its flights, loading rounds, and the app-wide pages. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonicModule, AsyncPipe],
})
export class HomePage {
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly roundList = inject(RoundListService);
  private readonly flightNavigationService = inject(FlightNavigationService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly tempVideoCleanup = inject(TEMP_VIDEO_CLEANUP);
  private readonly platformService = inject(PlatformService);
  protected readonly desktopShell = inject(DESKTOP_SHELL);
  protected readonly globals = inject(Globals);
  protected readonly helpUrl = inject(BUILD_SETTINGS).helpLinks.helpCenter;

  /** Laser and wind gauges are wired to phones only. */
  protected readonly measuringDevicesPossible = this.platformService.is(['ios', 'android']);
  protected readonly isDesktop = this.platformService.isDesktop() && this.desktopShell.present;

  /** The shared list, which the side menu shows too. */
  protected readonly roundSummaryModels = computed(() => this.roundList.rounds() ?? []);
  protected readonly flightLabel = flightLabel;

  constructor() {
    addIcons({ warning });
  }

  protected goToLoadRound(): Promise<void> {
    return this.flightNavigationService.goToLoadRound();
  }

  protected goToFlight(type: RoundType, roundId: string, flightIdx: number): Promise<void> {
    return this.flightNavigationService.goToFlight(type, String(roundId), flightIdx);
  }

  protected async openPage(path: string): Promise<void> {
    try {
      await this.navController.navigateForward(path);
    } catch (error) {
      console.error(`Could not open ${path}`, error);
    }
  }

  /** On the desktop the help centre opens in the system browser, not inside the app's window. */
  protected openHelp(event: Event): void {
    if (this.isDesktop) {
      event.preventDefault();
      this.desktopShell.openExternal(this.helpUrl);
    }
  }

  protected async removeAllRounds(): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: 'Delete all rounds and results',
      cssClass: 'alert-danger',
      message: 'THIS ACTION IS IRREVERSIBLE. Are you sure you want to delete all rounds and results?',
      confirmText: 'Delete',
      erases: true,
    });
    if (!confirmed) {
      return;
    }
    // Each round is written to its backup file before anything of it is removed.
    await this.storageService.removeAllRounds();
    await this.tempVideoCleanup.deleteTempVideos(false);
    // The notice brings the one read of the list that every screen shows.
    this.updateRoundsService.next(true);
    try {
      await this.navController.navigateRoot('/');
    } catch (error) {
      console.error('Could not open the home page', error);
    }
  }
}

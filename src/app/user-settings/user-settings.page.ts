import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, closeCircle, helpCircleOutline } from 'ionicons/icons';

import { DESKTOP_SHELL } from '../shared-services/platform/desktop-shell';
import { TEMP_VIDEO_CLEANUP } from '../shared-services/video/temp-video-cleanup';
import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import { FILE_STORE, FileDirectory } from '../shared-services/platform/file-store';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { AthleteTimerMode, FileSyncType, VIDEO_UPLOAD_PROFILES } from '../shared-services/settings/user-settings.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { BUILD_SETTINGS } from '../shared-services/sync/build-settings.token';
import { deletableEntries } from '../shared-services/video/temp-video-entries';
import { LocalService } from '../shared-services/sync/local.service';
import { deviceNameProblem, localPortOf } from './user-settings-input';
import { Dialogs } from '../shared-services/dialogs/dialogs';

/** Edits the app's settings; each change is stored at once, so there is no save button. */
@Component({
  selector: 'app-user-settings',
  templateUrl: 'user-settings.page.html',
  styleUrl: 'user-settings.page.scss',
  imports: [IonicModule, NgTemplateOutlet],
})
export class UserSettingsPage {
  private readonly globals = inject(Globals);
  private readonly storageService = inject(StorageService);
  private readonly localService = inject(LocalService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly platformService = inject(PlatformService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly fileStore = inject(FILE_STORE);
  private readonly tempVideoCleanup = inject(TEMP_VIDEO_CLEANUP);
  protected readonly desktopShell = inject(DESKTOP_SHELL);
  protected readonly helpLinks = inject(BUILD_SETTINGS).helpLinks;
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly uploadProfiles = VIDEO_UPLOAD_PROFILES;
  protected readonly phone = this.platformService.is(['ios', 'android']);
  protected readonly ios = this.platformService.isIos();

  /** The radio group's own copy: a change reaches the settings only once it is confirmed. */
  readonly syncType = signal<FileSyncType>(this.globals.userSettings().fileSyncType);
  protected readonly testingConnection = signal(false);
  readonly testingConnectionSuccess = signal<boolean | undefined>(undefined);
  readonly deviceNameError = signal<ReturnType<typeof deviceNameProblem>>(undefined);
  /** The last write of the settings failed. */
  protected readonly storeFailed = signal(false);
  // The fields show what was typed, refused or not. Bound to the stored values instead, a change detection that
  // runs a few keystrokes late would write the last stored value back over the field and swallow what came after.
  protected readonly deviceNameText = signal('');
  protected readonly localPortText = signal('');
  readonly tempFileCount = signal(0);

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, closeCircle, helpCircleOutline });
  }

  protected get settings() {
    return this.globals.userSettings();
  }

  async ionViewWillEnter(): Promise<void> {
    this.syncType.set(this.globals.userSettings().fileSyncType);
    this.deviceNameText.set(this.settings.deviceName ?? '');
    this.localPortText.set(String(this.settings.vexoLocalPort ?? ''));
    if (this.ios) {
      this.tempFileCount.set(await this.countTempFiles());
    }
  }

  updateDeviceName(text: string | null | undefined): void {
    const name = text ?? '';
    this.deviceNameText.set(name);
    const problem = deviceNameProblem(name);
    this.deviceNameError.set(problem);
    if (problem === undefined) {
      this.globals.updateUserSettings((settings) => (settings.deviceName = name));
      this.store();
    }
  }

  setAthleteTimer(mode: AthleteTimerMode): void {
    this.globals.updateUserSettings((settings) => (settings.athleteTimer = mode));
    this.store();
  }

  updateLocalIp(text: string | null | undefined): void {
    this.globals.updateUserSettings((settings) => (settings.vexoLocalIp = text ?? ''));
    this.store();
  }

  updateLocalPort(text: string | number | null | undefined): void {
    this.localPortText.set(String(text ?? ''));
    const port = localPortOf(text);
    if (port !== undefined) {
      this.globals.updateUserSettings((settings) => (settings.vexoLocalPort = port));
      this.store();
    }
  }

  setFlag(field: 'recordVideos' | 'recordFullRaceVideos' | 'bypassChooseVideo', checked: boolean): void {
    this.globals.updateUserSettings((settings) => (settings[field] = checked));
    this.store();
  }

  setUploadProfile(value: string): void {
    this.globals.updateUserSettings((settings) => (settings.videoUploadProfile = value));
    this.store();
  }

  async updateFileSyncType(value: unknown): Promise<void> {
    if (value === this.syncType()) {
      return;
    }
    const old = this.settings.fileSyncType;
    if (value !== 'online' && value !== 'local') {
      return;
    }
    this.syncType.set(value);
    if ((await this.storageService.getRoundSummaryList()).length === 0) {
      await this.changeFileSyncType(value);
      return;
    }
    const confirmed = await this.dialogs.confirm({
      header: 'Confirm File Sync Type Change',
      message: 'If you change the file sync type, all rounds on this device will be erased. Is that OK?',
      confirmText: 'OK',
      erases: true,
    });
    if (confirmed) {
      await this.changeFileSyncType(value);
    } else {
      this.syncType.set(old);
    }
  }

  async testLocalConnection(): Promise<void> {
    this.testingConnection.set(true);
    this.testingConnectionSuccess.set(undefined);
    try {
      await this.localService.testConnection();
      this.testingConnectionSuccess.set(true);
    } catch {
      this.testingConnectionSuccess.set(false);
    } finally {
      this.testingConnection.set(false);
    }
  }

  async updateEnableLaserMeasurement(checked: boolean): Promise<void> {
    this.globals.updateUserSettings((settings) => (settings.enableLaserMeasurement = checked));
    this.changeDetector.markForCheck();
    await this.storeNow(async () => {
      await this.storageService.setUserSettings(this.settings);
      if (!checked) {
        const laser = await this.storageService.getLaserMeasureSettings();
        laser.active = false;
        await this.storageService.setLaserMeasureSettings(laser);
      }
    });
  }

  async updateEnableWindGaugeMeasurement(checked: boolean): Promise<void> {
    this.globals.updateUserSettings((settings) => (settings.enableWindGaugeMeasurement = checked));
    this.changeDetector.markForCheck();
    await this.storeNow(async () => {
      await this.storageService.setUserSettings(this.settings);
      if (!checked) {
        const wind = await this.storageService.getWindMeasureSettings();
        wind.active = false;
        await this.storageService.setWindMeasureSettings(wind);
      }
    });
  }

  async deleteVideos(): Promise<void> {
    if (await this.dialogs.confirm({ header: 'Confirm Deletion', message: 'This action is not reversible.', confirmText: 'OK', erases: true })) {
      await this.tempVideoCleanup.deleteTempVideos(true);
    }
  }

  openHelp(url: string): void {
    this.desktopShell.openExternal(url);
  }

  async leave(): Promise<void> {
    if (this.deviceNameError() !== undefined) {
      await this.dialogs.inform('Error', 'Please fix errors on this page to save.');
      return;
    }
    await this.navController.navigateBack('/home');
  }

  private async changeFileSyncType(type: FileSyncType): Promise<void> {
    if (type === 'local') {
      this.globals.updateUserSettings((settings) => (settings.videoUploadMethod = 'online'));
      this.store();
    }
    this.globals.updateUserSettings((settings) => (settings.fileSyncType = type));
    this.store();
    try {
      await this.storageService.removeAllRounds();
    } catch (error) {
      console.error('The rounds could not all be removed', error);
    }
    this.updateRoundsService.next(true);
  }

  private async countTempFiles(): Promise<number> {
    let count = 0;
    for (const directory of ['temporary', 'documents'] satisfies FileDirectory[]) {
      try {
        // The same entries the button deletes: the round backups stay.
        count += deletableEntries(directory, await this.fileStore.list(directory, '')).length;
      } catch (error) {
        console.error(`The ${directory} folder could not be listed`, error);
      }
    }
    return count;
  }

  /**
   * Each write holds the whole live record, so the last one leaves the latest state stored. A failed write is
   * said on the page: the device name, for one, would be gone at the next start.
   */
  private store(): void {
    this.changeDetector.markForCheck();
    void this.storeNow(() => this.storageService.setUserSettings(this.settings));
  }

  private async storeNow(write: () => Promise<void>): Promise<void> {
    try {
      await write();
      this.storeFailed.set(false);
    } catch (error) {
      console.error('The user settings could not be stored', error);
      this.storeFailed.set(true);
    }
  }
}

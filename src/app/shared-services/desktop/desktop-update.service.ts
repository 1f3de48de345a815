import { Injectable, Injector, NgZone, inject, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/lazy';

import type { DesktopUpdateState } from '../platform/desktop-shell';
import { AppPackageInfo } from '../event/app-package-info';
import { DESKTOP_SHELL_BRIDGE, OfferedRelease } from './desktop-shell-bridge';
import { releaseDateText, releaseNotesText } from './release-text';

function percentOf(progress: { percent?: unknown } | undefined): number {
  const percent = Number(progress?.percent);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.floor(percent))) : 0;
}

function messageOf(failure: { message?: unknown } | undefined): string {
  return typeof failure?.message === 'string' && failure.message !== '' ? failure.message : 'unknown error';
}

/**
 * The page side of the desktop shell's updates: the state the home and old-version pages show, the requests
 * to check, download and install, and the alerts of the flow. Without the bridge it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class DesktopUpdateService {
  private readonly bridge = inject(DESKTOP_SHELL_BRIDGE);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  readonly needsUpdateState = signal<DesktopUpdateState>('none');
  readonly manualVersionCheckInProgress = signal(false);
  readonly latestVersion = signal('');
  readonly releaseDate = signal('');
  readonly releaseNotes = signal('');
  readonly downloadProgress = signal(0);

  constructor() {
    const bridge = this.bridge;
    if (!bridge) {
      return;
    }
    // The bridge calls back from outside Angular's zone; inside it the screens refresh.
    const inZone =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) =>
        this.zone.run(() => handle(...args));
    bridge.onUpdateNotAvailable(inZone(() => this.updateNotAvailable()));
    bridge.onUpdateAvailable(inZone((release: OfferedRelease) => this.updateAvailable(release)));
    bridge.onDownloadProgress(
      inZone((progress: { percent?: unknown }) => {
        this.needsUpdateState.set('downloading');
        this.downloadProgress.set(percentOf(progress));
      }),
    );
    bridge.onUpdateDownloaded(
      inZone(() => {
        console.log('update downloaded, ready to install');
        this.needsUpdateState.set('readyToInstall');
      }),
    );
    bridge.onUpdateError?.(inZone((failure: { message?: unknown }) => this.updateFailed(failure)));
  }

  get present(): boolean {
    return this.bridge !== undefined;
  }

  checkForUpdates(manual: boolean): void {
    this.manualVersionCheckInProgress.set(manual);
    this.bridge?.checkForUpdates();
  }

  downloadUpdate(): void {
    if (this.bridge) {
      this.needsUpdateState.set('downloading');
      this.bridge.downloadUpdate();
    }
  }

  installUpdate(restart: boolean): void {
    this.bridge?.promptInstallUpdate(restart);
  }

  openExternal(url: string): void {
    this.bridge?.openExternal(url);
  }

  async noUpdateAvailable(): Promise<void> {
    await this.showAlert({
      header: 'No Update Available',
      message: `Marklane is up to date, version ${AppPackageInfo.version} is the latest available.`,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
  }

  async viewReleaseNotes(): Promise<void> {
    await this.showAlert({
      header: `Version ${this.latestVersion()} - ${this.releaseDate()}`,
      message: this.releaseNotes(),
      cssClass: 'alert-wide',
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
  }

  async promptInstallUpdate(): Promise<void> {
    await this.showAlert({
      header: 'Finish Installation',
      message: `Are you sure you want to finish installing version ${this.latestVersion()} right now? Marklane will need to exit to complete the installation process.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // The app is about to quit, so these leave the alert open.
        { text: 'Install and Quit', cssClass: 'alert-button-danger', handler: () => (this.installUpdate(false), false) },
        { text: 'Install and Restart', cssClass: 'alert-button-warning', handler: () => (this.installUpdate(true), false) },
      ],
    });
  }

  private updateNotAvailable(): void {
    if (this.manualVersionCheckInProgress()) {
      this.manualVersionCheckInProgress.set(false);
      void this.noUpdateAvailable();
    }
  }

  private updateAvailable(release: OfferedRelease): void {
    console.log('update available', release);
    this.latestVersion.set(typeof release?.version === 'string' ? release.version : '');
    this.releaseDate.set(releaseDateText(release?.releaseDate));
    this.releaseNotes.set(releaseNotesText(release?.releaseNotes));
    this.needsUpdateState.set('needsUpdate');
  }

  /**
   * A download that fails would otherwise stay shown as "downloading" for the app's life; the flow starts
   * over from a check. A failed check changes nothing.
   */
  private updateFailed(failure: { message?: unknown }): void {
    console.error('The update failed', failure);
    if (this.needsUpdateState() !== 'downloading') {
      return;
    }
    this.needsUpdateState.set('none');
    this.downloadProgress.set(0);
    void this.showAlert({
      header: 'Update Failed',
      message: `The update could not be downloaded (${messageOf(failure)}). Use "Check for Updates" to try again.`,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
  }

  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    if (!this.bridge) {
      return;
    }
    // Ionic's lazy entry comes with the first alert: it declares every element binding, which the start lacks.
    const { AlertController: Alerts } = await import('@ionic/angular/lazy');
    const alert = await this.injector.get(Alerts).create(options);
    await alert.present();
  }
}

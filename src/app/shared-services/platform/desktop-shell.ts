import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

export type DesktopUpdateState = 'none' | 'needsUpdate' | 'downloading' | 'readyToInstall';

/** The page side of the desktop shell: outside links and the update flow. */
export interface DesktopShell {
  /** Whether the shell's bridge is in the page. */
  readonly present: boolean;
  openExternal(url: string): void;
  readonly needsUpdateState: Observable<DesktopUpdateState>;
  readonly latestVersion: Observable<string>;
  /** 0 to 100. */
  readonly downloadProgress: Observable<number>;
  checkForUpdates(manual: boolean): void;
  viewReleaseNotes(): void;
  downloadUpdate(): void;
  promptInstallUpdate(): void;
}

export const DESKTOP_SHELL = new InjectionToken<DesktopShell>('DESKTOP_SHELL');

/** Where there is no desktop shell's bridge (phones, browsers, a desktop window without it): nothing happens. */
export const NO_DESKTOP_SHELL: DesktopShell = {
  present: false,
  openExternal: () => undefined,
  needsUpdateState: of('none'),
  latestVersion: of(''),
  downloadProgress: of(0),
  checkForUpdates: () => undefined,
  viewReleaseNotes: () => undefined,
  downloadUpdate: () => undefined,
  promptInstallUpdate: () => undefined,
};

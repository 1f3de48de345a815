import { InjectionToken } from '@angular/core';
import { NEVER, Observable, of } from 'rxjs';

/*
 * What the app shell uses of services that are built elsewhere: the Bluetooth link of the distance meters,
 * the temporary-video clean-up and the desktop shell's bridge. Each default is what a platform without
 * that facility does; the service that provides it replaces the default with itself.
 */

/** Connection information of a Bluetooth device; `id` is its address. */
export interface MeasuringDeviceConnection {
  id?: string;
}

export interface MeasuringDeviceLink {
  /** The address of each device whose connection was lost. */
  readonly bleDisconnectNotification: Observable<string | null | undefined>;
  /** The current connection at once, then each new one; an empty value after every disconnect. */
  readonly bleConnectNotifications: Observable<MeasuringDeviceConnection | null | undefined>;
  connect(address: string): Promise<unknown>;
  disconnect(address?: string): Promise<unknown>;
}

export const MEASURING_DEVICE_LINK = new InjectionToken<MeasuringDeviceLink>('MEASURING_DEVICE_LINK', {
  providedIn: 'root',
  factory: () => ({
    bleDisconnectNotification: NEVER,
    bleConnectNotifications: of(null),
    connect: async () => undefined,
    disconnect: async () => undefined,
  }),
});

export interface TempVideoCleanup {
  /** Clears the captured videos left in the app's folders (iOS only); done at once elsewhere. */
  deleteTempVideos(showToast?: boolean): Promise<void>;
}

export const TEMP_VIDEO_CLEANUP = new InjectionToken<TempVideoCleanup>('TEMP_VIDEO_CLEANUP', {
  providedIn: 'root',
  factory: () => ({ deleteTempVideos: async () => undefined }),
});

export type DesktopUpdateState = 'none' | 'needsUpdate' | 'downloading' | 'readyToInstall';

/** The page side of the desktop shell: outside links and the update flow. Without the bridge it does nothing. */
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

export const DESKTOP_SHELL = new InjectionToken<DesktopShell>('DESKTOP_SHELL', {
  providedIn: 'root',
  factory: () => ({
    present: false,
    openExternal: () => undefined,
    needsUpdateState: of('none'),
    latestVersion: of(''),
    downloadProgress: of(0),
    checkForUpdates: () => undefined,
    viewReleaseNotes: () => undefined,
    downloadUpdate: () => undefined,
    promptInstallUpdate: () => undefined,
  }),
});

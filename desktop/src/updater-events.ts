import type { EventChannel } from './channels';

export interface ReleaseNoteLike {
  version: string;
  note: string | null;
}

export interface UpdateInfoLike {
  version: string;
  releaseDate: string;
  releaseNotes?: string | ReleaseNoteLike[] | null;
}

export interface Updater {
  autoDownload: boolean;
  allowDowngrade: boolean;
  allowPrerelease: boolean;
  forceDevUpdateConfig: boolean;
  on(event: 'update-available', listener: (info: UpdateInfoLike) => void): unknown;
  on(event: 'update-not-available', listener: () => void): unknown;
  on(event: 'download-progress', listener: (progress: { percent: number }) => void): unknown;
  on(event: 'update-downloaded', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error, message?: string) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
}

export type SendToPage = (channel: EventChannel, payload?: unknown) => void;

/**
 * Downloads start only when the official asks; an older release is never installed over a newer one. The
 * signature and checksum checks of the updater are its defaults and stay as they are.
 */
export function configureUpdater(updater: Updater): void {
  updater.autoDownload = false;
  updater.allowDowngrade = false;
  updater.allowPrerelease = false;
  updater.forceDevUpdateConfig = false;
}

/** Each updater event goes to the page on the channel of the same name; failures are logged here too. */
export function forwardUpdaterEvents(updater: Updater, send: SendToPage, log: (...parts: unknown[]) => void): void {
  updater.on('update-available', (info) =>
    send('update-available', { version: info.version, releaseDate: info.releaseDate, releaseNotes: info.releaseNotes ?? undefined }),
  );
  updater.on('update-not-available', () => send('update-not-available'));
  updater.on('download-progress', (progress) => send('download-progress', { percent: progress.percent }));
  updater.on('update-downloaded', () => send('update-downloaded'));
  // The page ends a download that failed and offers the check again.
  updater.on('error', (error) => {
    log('Update failed', error);
    send('update-error', { message: error.message });
  });
}

/** The page's update requests; a promise that fails is answered by the updater's error event as well. */
export function updateRequests(updater: Updater, log: (...parts: unknown[]) => void) {
  return {
    checkForUpdates: () => void updater.checkForUpdates().catch((error: unknown) => log('The update check failed', error)),
    downloadUpdate: () => void updater.downloadUpdate().catch((error: unknown) => log('The update download failed', error)),
    quitAndInstall: (restart: boolean) => updater.quitAndInstall(false, restart),
  };
}

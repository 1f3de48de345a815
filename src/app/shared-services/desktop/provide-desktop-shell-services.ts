import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';

import { DESKTOP_SHELL, DesktopShell } from '../platform/desktop-shell';
import { CapacitorFileStore } from '../platform/capacitor/capacitor-file-store';
import { FILE_STORE, FileStore } from '../platform/file-store';
import { DesktopFileStore } from './desktop-file-store';
import { DESKTOP_SHELL_BRIDGE } from './desktop-shell-bridge';
import { DesktopUpdateService } from './desktop-update.service';

function desktopShell(): DesktopShell {
  const updates = inject(DesktopUpdateService);
  return {
    get present() {
      return updates.present;
    },
    openExternal: (url) => updates.openExternal(url),
    needsUpdateState: toObservable(updates.needsUpdateState),
    latestVersion: toObservable(updates.latestVersion),
    downloadProgress: toObservable(updates.downloadProgress),
    checkForUpdates: (manual) => updates.checkForUpdates(manual),
    viewReleaseNotes: () => void updates.viewReleaseNotes(),
    downloadUpdate: () => updates.downloadUpdate(),
    promptInstallUpdate: () => void updates.promptInstallUpdate(),
  };
}

function fileStore(): FileStore {
  const files = inject(DESKTOP_SHELL_BRIDGE)?.files;
  const webLayer = new CapacitorFileStore();
  return files ? new DesktopFileStore(files, webLayer) : webLayer;
}

/**
 * The desktop shell's services for the page: the update flow and outside links behind `DESKTOP_SHELL`, and
 * the backup files on disk behind `FILE_STORE`. Without the shell's bridge both behave as in a browser.
 */
export function provideDesktopShellServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DESKTOP_SHELL, useFactory: desktopShell },
    { provide: FILE_STORE, useFactory: fileStore },
  ]);
}

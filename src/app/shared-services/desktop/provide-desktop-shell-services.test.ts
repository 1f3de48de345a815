import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';

import { DESKTOP_SHELL } from '../platform/desktop-shell';
import { CapacitorFileStore } from '../platform/capacitor/capacitor-file-store';
import { FILE_STORE } from '../platform/file-store';
import { DesktopFileStore } from './desktop-file-store';
import { DESKTOP_SHELL_BRIDGE, DesktopBackupFiles, DesktopShellBridge } from './desktop-shell-bridge';
import { provideDesktopShellServices } from './provide-desktop-shell-services';
import { Dialogs } from '../dialogs/dialogs';
import { FakeDialogs } from '../../test-support/dialog-fakes';

function bridgeWith(files?: DesktopBackupFiles) {
  let available: ((release: { version: string }) => void) | undefined;
  const bridge: DesktopShellBridge = {
    setTitle: () => undefined,
    checkForUpdates: () => undefined,
    downloadUpdate: () => undefined,
    openExternal: () => undefined,
    promptInstallUpdate: () => undefined,
    onUpdateAvailable: (callback) => (available = callback),
    onUpdateNotAvailable: () => undefined,
    onDownloadProgress: () => undefined,
    onUpdateDownloaded: () => undefined,
    files,
  };
  return { bridge, offer: (version: string) => available?.({ version }) };
}

function setUp(bridge: DesktopShellBridge | undefined) {
  TestBed.configureTestingModule({
    providers: [provideDesktopShellServices(), { provide: DESKTOP_SHELL_BRIDGE, useValue: bridge }, { provide: Dialogs, useValue: new FakeDialogs() }],
  });
  return { shell: TestBed.inject(DESKTOP_SHELL), files: TestBed.inject(FILE_STORE) };
}

describe('provideDesktopShellServices', () => {
  it("in the shell, shows the update state to the screens and keeps backups in the shell's files", async () => {
    const { bridge, offer } = bridgeWith({} as DesktopBackupFiles);
    const { shell, files } = setUp(bridge);
    expect(shell.present).toBe(true);
    expect(files).toBeInstanceOf(DesktopFileStore);
    const nextState = firstValueFrom(shell.needsUpdateState.pipe(skip(1)));
    const version = firstValueFrom(shell.latestVersion.pipe(skip(1)));
    TestBed.inject(ApplicationRef).tick();
    offer('1.18.0');
    TestBed.inject(ApplicationRef).tick();
    expect([await nextState, await version]).toEqual(['needsUpdate', '1.18.0']);
  });

  it('without the bridge, or a bridge without files, keeps the web layer for files', () => {
    expect(setUp(undefined)).toEqual({ shell: expect.objectContaining({ present: false }), files: expect.any(CapacitorFileStore) });
    TestBed.resetTestingModule();
    expect(setUp(bridgeWith().bridge).files).toBeInstanceOf(CapacitorFileStore);
  });
});

import { TestBed } from '@angular/core/testing';

import { DESKTOP_SHELL_BRIDGE, DesktopShellBridge, OfferedRelease } from './desktop-shell-bridge';
import { DesktopUpdateService } from './desktop-update.service';
import { captureConsoleErrors } from '../../test-support/console-errors';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Dialogs } from '../dialogs/dialogs';

type Callbacks = {
  available?: (release: OfferedRelease) => void;
  notAvailable?: () => void;
  progress?: (progress: { percent?: unknown }) => void;
  downloaded?: () => void;
  error?: (failure: { message?: unknown }) => void;
};

function fakeBridge() {
  const requests: unknown[][] = [];
  const on: Callbacks = {};
  const bridge: DesktopShellBridge = {
    setTitle: () => undefined,
    checkForUpdates: () => requests.push(['check']),
    downloadUpdate: () => requests.push(['download']),
    openExternal: (url) => requests.push(['open', url]),
    promptInstallUpdate: (restart) => requests.push(['install', restart]),
    onUpdateAvailable: (callback) => (on.available = callback),
    onUpdateNotAvailable: (callback) => (on.notAvailable = callback),
    onDownloadProgress: (callback) => (on.progress = callback),
    onUpdateDownloaded: (callback) => (on.downloaded = callback),
    onUpdateError: (callback) => (on.error = callback),
  };
  return { bridge, requests, on };
}

function setUp(bridge: DesktopShellBridge | undefined) {
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: DESKTOP_SHELL_BRIDGE, useValue: bridge },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  return { service: TestBed.inject(DesktopUpdateService), alerts: dialogs.prompted };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

const RELEASE = {
  version: '1.18.0',
  releaseDate: '2026-06-08T21:15:00.000Z',
  releaseNotes: '<p>New <b>heights</b> page</p>',
};

type Step =
  | ['check', boolean]
  | ['download']
  | ['available', OfferedRelease]
  | ['notAvailable']
  | ['progress', number]
  | ['downloaded']
  | ['error', string];

describe('DesktopUpdateService over a sequence of shell events', () => {
  it.each<[string, Step[], { state: string; progress: number; alerts: string[]; requests: unknown[][]; manual: boolean }]>([
    ['an automatic check with no release', [['check', false], ['notAvailable']], { state: 'none', progress: 0, alerts: [], requests: [['check']], manual: false }],
    [
      'a manual check with no release, then another answer',
      [['check', true], ['notAvailable'], ['notAvailable']],
      { state: 'none', progress: 0, alerts: ['No Update Available'], requests: [['check']], manual: false },
    ],
    [
      'a manual check that finds a release',
      [['check', true], ['available', RELEASE]],
      { state: 'needsUpdate', progress: 0, alerts: [], requests: [['check']], manual: true },
    ],
    [
      'a download to the end',
      [['available', RELEASE], ['download'], ['progress', 45.7], ['progress', 100], ['downloaded']],
      { state: 'readyToInstall', progress: 100, alerts: [], requests: [['download']], manual: false },
    ],
    ['progress without a download asked for', [['progress', 12.99]], { state: 'downloading', progress: 12, alerts: [], requests: [], manual: false }],
    [
      'a release offered again after the download',
      [['available', RELEASE], ['download'], ['downloaded'], ['available', { ...RELEASE, version: '1.18.1' }]],
      { state: 'needsUpdate', progress: 0, alerts: [], requests: [['download']], manual: false },
    ],
    [
      'a download that fails',
      [['available', RELEASE], ['download'], ['progress', 30], ['error', 'sha512 checksum mismatch']],
      { state: 'none', progress: 0, alerts: ['Update Failed'], requests: [['download']], manual: false },
    ],
    [
      'a check that fails',
      [['check', true], ['error', 'net::ERR_INTERNET_DISCONNECTED']],
      { state: 'none', progress: 0, alerts: [], requests: [['check']], manual: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    const errors = captureConsoleErrors();
    const { bridge, requests, on } = fakeBridge();
    const { service, alerts } = setUp(bridge);
    for (const step of steps) {
      switch (step[0]) {
        case 'check':
          service.checkForUpdates(step[1]);
          break;
        case 'download':
          service.downloadUpdate();
          // Before the shell answers.
          expect(service.needsUpdateState()).toBe('downloading');
          break;
        case 'available':
          on.available?.(step[1]);
          break;
        case 'notAvailable':
          on.notAvailable?.();
          break;
        case 'progress':
          on.progress?.({ percent: step[1] });
          break;
        case 'downloaded':
          on.downloaded?.();
          break;
        case 'error':
          on.error?.({ message: step[1] });
          break;
      }
    }
    await settle();
    expect({
      state: service.needsUpdateState(),
      progress: service.downloadProgress(),
      alerts: alerts.map((alert) => alert.header),
      requests,
      manual: service.manualVersionCheckInProgress(),
    }).toEqual(expected);
    // Every failure the shell reports is logged with its message.
    const failures = steps.flatMap((step) => (step[0] === 'error' ? [step[1]] : []));
    expect(errors.mock.calls.map((call) => (call[1] as { message?: string } | undefined)?.message)).toEqual(failures);
    errors.mockRestore();
  });

  it('keeps the offered release as text: version, UTC day and plain notes', () => {
    const { bridge, on } = fakeBridge();
    const { service } = setUp(bridge);
    on.available?.(RELEASE);
    expect([service.latestVersion(), service.releaseDate(), service.releaseNotes()]).toEqual(['1.18.0', 'June 08, 2026', 'New heights page']);
    on.available?.({ version: '1.18.1', releaseDate: '2026-06-09T00:00:00.000Z' });
    expect([service.latestVersion(), service.releaseDate(), service.releaseNotes()]).toEqual(['1.18.1', 'June 09, 2026', '']);
  });
});

describe('DesktopUpdateService alerts', () => {
  it('says the app is up to date with its version', async () => {
    const { bridge, on } = fakeBridge();
    const { service, alerts } = setUp(bridge);
    service.checkForUpdates(true);
    on.notAvailable?.();
    await settle();
    expect(alerts).toEqual([
      { header: 'No Update Available', message: 'Marklane is up to date, version 1.17.0 is the latest available.', buttons: [{ text: 'Close', role: 'cancel' }] },
    ]);
  });

  it('shows the release notes wide, and an empty message for a release without notes', async () => {
    const { bridge, on } = fakeBridge();
    const { service, alerts } = setUp(bridge);
    on.available?.(RELEASE);
    await service.viewReleaseNotes();
    on.available?.({ version: '1.18.1', releaseDate: '2026-06-09T00:00:00.000Z', releaseNotes: null });
    await service.viewReleaseNotes();
    expect(alerts.map(({ header, message, cssClass }) => ({ header, message, cssClass }))).toEqual([
      { header: 'Version 1.18.0 - June 08, 2026', message: 'New heights page', cssClass: 'alert-wide' },
      { header: 'Version 1.18.1 - June 09, 2026', message: '', cssClass: 'alert-wide' },
    ]);
  });

  it('asks before installing; each install button sends its restart value and stays open, Cancel sends nothing', async () => {
    const { bridge, on, requests } = fakeBridge();
    const { service, alerts } = setUp(bridge);
    on.available?.(RELEASE);
    await service.promptInstallUpdate();
    const [alert] = alerts;
    expect(alert.header).toBe('Finish Installation');
    expect(alert.message).toBe(
      'Are you sure you want to finish installing version 1.18.0 right now? Marklane will need to exit to complete the installation process.',
    );
    const buttons = alert.buttons as { text: string; role?: string; cssClass?: string; handler?: () => unknown }[];
    expect(buttons.map(({ text, role, cssClass }) => [text, role, cssClass])).toEqual([
      ['Cancel', 'cancel', undefined],
      ['Install and Quit', undefined, 'alert-button-danger'],
      ['Install and Restart', undefined, 'alert-button-warning'],
    ]);
    expect(buttons[0].handler).toBeUndefined();
    expect([buttons[1].handler?.(), buttons[2].handler?.()]).toEqual([false, false]);
    expect(requests).toEqual([
      ['install', false],
      ['install', true],
    ]);
  });
});

describe('DesktopUpdateService without the shell', () => {
  it('does nothing and shows nothing', async () => {
    const { service, alerts } = setUp(undefined);
    service.checkForUpdates(true);
    service.downloadUpdate();
    service.installUpdate(true);
    service.openExternal('https://example.org/');
    await service.noUpdateAvailable();
    await service.promptInstallUpdate();
    expect([service.present, service.needsUpdateState(), alerts]).toEqual([false, 'none', []]);
  });
});

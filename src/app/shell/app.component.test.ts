import { TestBed } from '@angular/core/testing';

import { setUpApp as setUp, summary } from './app-component.harness';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { UserSettingsModel } from '../shared-services/settings/user-settings.model';
import { settle } from '../test-support/settle';

afterEach(() => {
  document.body.classList.remove('dark');
  document.documentElement.classList.remove('ion-palette-dark');
});

describe('AppComponent start-up', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('runs its steps in order once the platform is ready, on a phone', async () => {
    const app = setUp({ where: 'android', storedDark: '0', minAppVersion: 100 });
    await app.start();
    expect(app.log).toEqual([
      'platform ready',
      'status bar #000000 dark',
      'migrate store',
      'read darkMode',
      'status bar #FFFFFF light',
      'store darkMode false',
      'read userSettings',
      // The notice of changed rounds hands over its current value at once: that is the start's one read.
      'subscribe updateRounds',
      'read rounds',
      'hide splash',
      'subscribe activateFlight',
      'subscribe bleDisconnectNotification',
      'subscribe bleConnectNotifications',
      'subscribe connected',
      'subscribe poorConnection',
      'remove old backups',
      'read minimum version',
    ]);
  });

  it('logs each time the app leaves the screen or comes back, from the start until the root goes', async () => {
    const app = setUp();
    const logged = vi.mocked(console.log);
    await app.start();
    app.lifecycle.play('background');
    app.lifecycle.play('foreground');
    expect(logged.mock.calls.filter(([line]) => String(line).startsWith('App in the'))).toEqual([['App in the background'], ['App in the foreground']]);
    TestBed.resetTestingModule();
    expect(app.lifecycle.listening).toBe(0);
  });

  it('on a first start in a browser: theme from the system, default settings, no listener and no version request', async () => {
    const app = setUp({ where: 'web', systemDark: true });
    const component = await app.start();
    expect(app.log).not.toContain('read minimum version');
    expect(app.log.filter((line) => line.startsWith('status bar'))).toEqual([]);
    expect(app.storedDarkFlags).toEqual([true]);
    expect(component.darkMode()).toBe(true);
    expect(app.globals.userSettings()).toEqual(new UserSettingsModel());
    expect(component.rounds()).toEqual([]);
    expect(app.database.openedPaths).toEqual([]);
  });

  it('goes on with the defaults and reports the failure when the settings cannot be read', async () => {
    const app = setUp({ settingsFailure: new Error('storage unavailable') });
    const component = await app.start();
    expect(app.errors).toEqual([new Error('storage unavailable')]);
    expect(app.globals.userSettings().fileSyncType).toBe('online');
    expect(component.rounds()).toEqual([]);
  });
});

describe('AppComponent theme', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    // stored  system dark  dark   stored after
    [null, false, false, false],
    ['0', true, true, true],
    ['1', false, true, true],
    ['0', false, false, false],
  ])('stored %j with the system dark %s starts dark: %s', async (storedDark, systemDark, dark, storedAfter) => {
    const app = setUp({ storedDark, systemDark });
    const component = await app.start();
    expect(component.darkMode()).toBe(dark);
    expect(document.body.classList.contains('dark')).toBe(dark);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    expect(app.storedDarkFlags).toEqual([storedAfter]);
  });

  it('follows the system theme while the app runs and stores each change', async () => {
    const app = setUp({ storedDark: '0', systemDark: true });
    const component = await app.start();
    app.systemQuery.listener?.({ matches: false });
    await settle();
    expect(component.darkMode()).toBe(false);
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(app.storedDarkFlags).toEqual([true, false]);
  });

  it('paints the status bar with the theme on a phone', async () => {
    const app = setUp({ where: 'ios' });
    const component = await app.start();
    await component.toggleDarkMode({ detail: { checked: true } });
    expect(app.log.filter((line) => line.startsWith('status bar')).slice(-1)).toEqual(['status bar #000000 dark']);
  });
});

describe('AppComponent rounds and active flight', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('takes a published flight as the active round and flight without reading the rounds again', async () => {
    const app = setUp({ rounds: [summary('A'), summary('B')], settings: { fileSyncType: 'local' } });
    const component = await app.start();
    expect(component.activeRound()).toBeUndefined();
    expect(app.globals.activeRoundId()).toBe('');
    expect(app.globals.activeFlightIdx()).toBe(0);

    const reads = () => app.log.filter((line) => line === 'read rounds').length;
    const before = reads();
    app.activeFlights.next(new ActivateFlightModel('B', 1));
    app.activeFlights.next(new ActivateFlightModel('B', 1));
    await settle();
    expect(component.activeRound()?.id).toBe('B');
    expect(app.globals.activeFlightIdx()).toBe(1);
    expect(reads()).toBe(before);
  });

  it('reads the rounds once for a burst of notices, and the last read shows the last change', async () => {
    const app = setUp({ rounds: [summary('A')], settings: { fileSyncType: 'local' } });
    const component = await app.start();
    const reads = () => app.log.filter((line) => line === 'read rounds').length;
    const before = reads();
    app.replaceStored([summary('A'), summary('B')]);
    app.roundNotices.next(true);
    app.replaceStored([summary('B')]);
    app.roundNotices.next(true);
    app.roundNotices.next(true);
    await settle();
    expect(reads() - before).toBe(2);
    expect(component.rounds()?.map((round) => round.id)).toEqual(['B']);
  });

  it('leaves no active round once the active round is no longer stored', async () => {
    const app = setUp({ rounds: [summary('A')], settings: { fileSyncType: 'local' } });
    const component = await app.start();
    app.activeFlights.next(new ActivateFlightModel('A', 0));
    await settle();
    app.replaceStored([]);
    app.roundNotices.next(true);
    await settle();
    expect(component.rounds()).toEqual([]);
    expect(component.activeRound()).toBeUndefined();
  });

  it('says "Sidebar Updated" when asked to refresh with a toast', async () => {
    const app = setUp();
    const component = await app.start();
    await component.refreshRounds(true);
    expect(app.toasts.shown()).toEqual(['success: Sidebar Updated']);
  });
});

describe('AppComponent notices', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('keeps a lost-device toast open with Reconnect, which disconnects and connects again', async () => {
    const app = setUp();
    await app.start();
    app.bleLost.next(null);
    app.bleLost.next('AA:BB');
    await settle();
    expect(app.toasts.toasts).toMatchObject([
      { color: 'danger', message: 'Disconnected from Laser Measurement Device', duration: 0, position: 'bottom' },
    ]);
    const buttons = app.toasts.toasts[0].buttons as { text: string; role?: string; handler?: () => unknown }[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Reconnect', undefined],
      ['Close', 'cancel'],
    ]);
    buttons[0].handler?.();
    await settle();
    expect(app.link.calls).toEqual(['disconnect AA:BB', 'connect AA:BB']);
  });

  it('shows a short success toast when a device connects, and none for the empty notice of a disconnect', async () => {
    const app = setUp();
    await app.start();
    app.bleConnected.next({ id: 'AA:BB' });
    app.bleConnected.next(null);
    await settle();
    expect(app.toasts.shown()).toEqual(['success: Connected to Laser Measurement Device']);
    expect(app.toasts.toasts[0].duration).toBeUndefined();
  });

  it('follows the connection for the "No Internet" bar and warns at every poor-connection notice', async () => {
    const app = setUp();
    const component = await app.start();
    expect(component.connectedToNetwork()).toBe(false);
    app.connected.next(true);
    app.poor.next(true);
    app.poor.next(true);
    await settle();
    expect(component.connectedToNetwork()).toBe(true);
    expect(app.toasts.shown()).toEqual([
      'warning: Poor network connection detected. Loading rounds and uploading results may be slow.',
      'warning: Poor network connection detected. Loading rounds and uploading results may be slow.',
    ]);
  });
});

describe('AppComponent version check', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    // where       build  minimum     old-version page
    ['desktop', '231', 232, true],
    ['desktop', '231', 231, false],
    ['desktop', '231', undefined, false],
    ['android', '1', 500, false],
    ['android', '240', 241, true],
    ['ios', '240', 240, false],
  ] as const)('on %s, build %s against minimum %j opens the old-version page: %s', async (where, nativeBuild, minAppVersion, old) => {
    const app = setUp({ where, nativeBuild, minAppVersion });
    await app.start();
    const current = where === 'desktop' ? 231 : Number(nativeBuild);
    expect(app.nav.roots).toEqual(old ? ['/old-version'] : []);
    expect(app.nav.rootOptions).toEqual(old ? [{ skipLocationChange: true, state: { currentAppVersion: current, minAppVersion } }] : []);
  });

  it('asks the desktop shell for an automatic update check first, on the desktop only', async () => {
    const desktop = setUp({ where: 'desktop' });
    await desktop.start();
    expect(desktop.desktopChecks).toEqual([false]);
  });
});

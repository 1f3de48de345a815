import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DESKTOP_SHELL, DesktopShell } from '../shared-services/platform/desktop-shell';
import { TEMP_VIDEO_CLEANUP } from '../shared-services/video/temp-video-cleanup';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { FakeDialogs } from '../test-support/dialog-fakes';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { NavController } from '@ionic/angular/lazy';
import { Globals } from '../shared-services/app-state/globals';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { FILE_STORE, FileDirectory, FileEntry, FileStore } from '../shared-services/platform/file-store';
import { PREFERENCES_STORE } from '../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../shared-services/platform/protected-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../shared-services/platform/testing/memory-key-value-store';
import { RecordingUploads } from '../shared-services/round-download/testing/round-load-test-bed';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { STORAGE_UPLOADS } from '../shared-services/storage/storage-uploads';
import { StorageService } from '../shared-services/storage/storage.service';
import { BUILD_SETTINGS } from '../shared-services/sync/build-settings.token';
import { loopbackSettings } from '../shared-services/sync/testing/loopback-settings';
import { RecordingCrashReporter, Where, platformProviders } from '../shared-services/sync/testing/platform-fakes';
import { UserSettingsPage } from './user-settings.page';
import { captureConsoleErrors } from '../test-support/console-errors';

const API = 'http://127.0.0.1:7032';

/** Root listings of the phone's folders; a folder named in `failing` cannot be listed. */
class ListingFileStore extends MemoryFileStore implements FileStore {
  entries: Partial<Record<FileDirectory, number>> = {};
  failing: FileDirectory[] = [];
  /** Entries listed by name after the numbered ones. */
  named: Partial<Record<FileDirectory, string[]>> = {};

  override async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    if (path !== '') {
      return super.list(directory, path);
    }
    if (this.failing.includes(directory)) {
      throw new Error('Folder does not exist.');
    }
    const numbered = Array.from({ length: this.entries[directory] ?? 0 }, (_, idx) => `file-${idx}`);
    return [...numbered, ...(this.named[directory] ?? [])].map((name) => ({ name, type: 'file', mtime: 0 }));
  }
}

function setUp(where: Where = 'web', desktopPresent = false) {
  const preferences = new MemoryKeyValueStore();
  const files = new ListingFileStore();
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  const nav = new RecordingNavController();
  const cleanups: boolean[] = [];
  const opened: string[] = [];
  const desktop: Partial<DesktopShell> = { present: desktopPresent, openExternal: (url) => void opened.push(url) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BUILD_SETTINGS, useValue: loopbackSettings(API) },
      ...platformProviders(where),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: files },
      { provide: STORAGE_UPLOADS, useValue: new RecordingUploads() },
      { provide: CRASH_REPORTER, useValue: new RecordingCrashReporter() },
      { provide: TEMP_VIDEO_CLEANUP, useValue: { deleteTempVideos: async (showToast = false) => void cleanups.push(showToast) } },
      { provide: DESKTOP_SHELL, useValue: desktop },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
    ],
  });
  const notices: boolean[] = [];
  TestBed.inject(UpdateRoundsService).updateRounds.subscribe((flag) => notices.push(flag));
  notices.length = 0;
  const fixture = TestBed.createComponent(UserSettingsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const open = async () => {
    await page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const stored = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    const text = preferences.values.get('userSettings');
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };
  return {
    page,
    fixture,
    element,
    open,
    stored,
    preferences,
    files,
    dialogs,
    nav,
    notices,
    cleanups,
    opened,
    globals: TestBed.inject(Globals),
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpTestingController),
  };
}

const storeSummary = (storage: StorageService, id: string) =>
  storage.addToRoundSummaryList({
    id,
    name: `Round ${id}`,
    type: 'horizontal',
    measurement: 'metric',
    flights: [1],
    hasPartialFlights: false,
    hasFinals: false,
    hasJumpOff: false,
  });

const fieldValue = (element: HTMLElement, name: string) =>
  (element.querySelector(`ion-input.${name}`) as HTMLIonInputElement | null)?.value;

describe('UserSettingsPage', () => {
  describe('device name', () => {
    it.each([
      // typed, one keystroke after the other   stored name   error line
      [['P', 'Pi', 'Pit', 'Pit.', 'Pit.A'], 'Pit', 'Device name cannot contain . # $ [ ]'],
      [['Pit.', 'Pit'], 'Pit', undefined],
      [['Pit', 'Pit#'], 'Pit', 'Device name cannot contain . # $ [ ]'],
      [['Piste', 'Piste é'], 'Piste', 'Device name can only hold printable ASCII characters'],
      [['Pit', 'Pit\t'], 'Pit', 'Device name can only hold printable ASCII characters'],
      [['Pit A', ''], '', undefined],
    ])('%j stores %j with error line %j, and the field keeps what was typed', async (keystrokes, name, errorLine) => {
      const t = setUp();
      await t.open();
      keystrokes.forEach((text) => t.page.updateDeviceName(text));
      t.fixture.detectChanges();
      expect((await t.stored())?.['deviceName']).toBe(name);
      expect(t.element.querySelector('.device-name-error')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(errorLine);
      expect(fieldValue(t.element, 'device-name')).toBe(keystrokes.at(-1));
    });

    it('says when the name could not be stored, until a later write succeeds', async () => {
      const t = setUp();
      await t.open();
      const consoleErrors = captureConsoleErrors();
      const set = vi.spyOn(t.preferences, 'set').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      t.page.updateDeviceName('Pit 2');
      await t.stored();
      t.fixture.detectChanges();
      expect(t.element.querySelector('.settings-not-stored')?.textContent?.trim()).toBe(
        'The settings could not be stored on this device. Please try again.',
      );
      set.mockRestore();
      t.page.updateDeviceName('Pit 3');
      expect((await t.stored())?.['deviceName']).toBe('Pit 3');
      t.fixture.detectChanges();
      expect(t.element.querySelector('.settings-not-stored')).toBeNull();
      expect(consoleErrors).toHaveBeenCalled();
    });

    it.each([
      ['laser measurement', (page: UserSettingsPage) => page.updateEnableLaserMeasurement(true)],
      ['wind gauge measurement', (page: UserSettingsPage) => page.updateEnableWindGaugeMeasurement(false)],
    ])('says when the %s switch could not be stored', async (_case, flip) => {
      const t = setUp();
      await t.open();
      const consoleErrors = captureConsoleErrors();
      vi.spyOn(t.preferences, 'set').mockRejectedValue(new DOMException('The database connection is closing.', 'InvalidStateError'));
      await flip(t.page);
      t.fixture.detectChanges();
      expect(t.element.querySelector('.settings-not-stored')?.textContent?.trim()).toBe(
        'The settings could not be stored on this device. Please try again.',
      );
      expect(consoleErrors).toHaveBeenCalled();
    });

    it('refuses to leave while the name is refused, with the "Error" alert', async () => {
      const t = setUp();
      await t.open();
      t.page.updateDeviceName('Pit$');
      await t.page.leave();
      expect(t.dialogs.asked).toEqual([expect.objectContaining({ header: 'Error', message: 'Please fix errors on this page to save.' })]);
      expect(t.nav.backs).toEqual([]);
      t.page.updateDeviceName('Pit');
      await t.page.leave();
      expect(t.nav.backs).toEqual(['/home']);
    });
  });

  it.each([
    // typed, one keystroke after the other   stored port
    [['8150'], 8150],
    [['0'], undefined],
    [['65536'], undefined],
    [['abc'], undefined],
    [[''], undefined],
    [['8', '81', '8'], 8],
    [['8', '81', '8', ''], 8],
  ])('port %j stores %j, and the field keeps what was typed', async (keystrokes, port) => {
    const t = setUp();
    await t.open();
    keystrokes.forEach((text) => t.page.updateLocalPort(text));
    t.page.setAthleteTimer('manual');
    t.fixture.detectChanges();
    const stored = await t.stored();
    expect(stored?.['vexoLocalPort']).toBe(port);
    expect(stored?.['athleteTimer']).toBe('manual');
    expect(fieldValue(t.element, 'local-port')).toBe(keystrokes.at(-1));
  });

  describe('file sync type', () => {
    it('applies at once without an alert when no round is stored', async () => {
      const t = setUp();
      await t.open();
      await t.page.updateFileSyncType('local');
      expect(t.dialogs.asked).toEqual([]);
      expect(await t.stored()).toMatchObject({ fileSyncType: 'local', videoUploadMethod: 'online' });
      expect(t.notices).toEqual([true]);
    });

    it('keeps everything on Cancel', async () => {
      const t = setUp();
      await storeSummary(t.storage, 'LJW101');
      await t.open();
      await t.page.updateFileSyncType('local');
      expect(t.dialogs.asked).toEqual([
        expect.objectContaining({
          header: 'Confirm File Sync Type Change',
          message: 'If you change the file sync type, all rounds on this device will be erased. Is that OK?',
          erases: true,
        }),
      ]);
      expect(t.page.syncType()).toBe('online');
      expect(t.globals.userSettings().fileSyncType).toBe('online');
      expect(await t.stored()).toBeUndefined();
      expect((await t.storage.getRoundSummaryList()).map((summary) => summary.id)).toEqual(['LJW101']);
      expect(t.notices).toEqual([]);
    });

    it('erases every round on OK, then stores the new type and announces the change', async () => {
      const t = setUp();
      await storeSummary(t.storage, 'LJW101');
      t.dialogs.answers.push(true);
      await t.open();
      await t.page.updateFileSyncType('local');
      expect(await t.storage.getRoundSummaryList()).toEqual([]);
      expect(await t.stored()).toMatchObject({ fileSyncType: 'local', videoUploadMethod: 'online' });
      expect(t.notices).toEqual([true]);
    });

    it.each(['online', 'sideways'])('ignores %j while online', async (value) => {
      const t = setUp();
      await storeSummary(t.storage, 'LJW101');
      await t.open();
      await t.page.updateFileSyncType(value);
      expect(t.dialogs.asked).toEqual([]);
      expect(await t.stored()).toBeUndefined();
    });
  });

  describe('Tallyhub Local connection', () => {
    it.each([
      ['online', '127.0.0.1', 8150, false],
      ['local', undefined, 8150, false],
      ['local', '127.0.0.1', undefined, false],
      ['local', '127.0.0.1', 8150, true],
    ] as const)('%s sync, address %s, port %s: Test shown %s', async (syncType, ip, port, shown) => {
      const t = setUp();
      t.globals.updateUserSettings((held) => Object.assign(held, { fileSyncType: syncType, vexoLocalIp: ip, vexoLocalPort: port }));
      await t.open();
      expect(t.element.querySelector('.test-connection') !== null).toBe(shown);
    });

    it.each([
      [200, '.connection-passed'],
      [500, '.connection-failed'],
    ])('asks /test-connection at the local address; status %s shows %s until the next test', async (status, mark) => {
      const t = setUp();
      t.globals.updateUserSettings((held) => Object.assign(held, { fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: 8150 }));
      await t.open();
      const testing = t.page.testLocalConnection();
      t.http.expectOne('http://127.0.0.1:8150/field-app/test-connection').flush({ ok: true }, { status, statusText: 'status' });
      await testing;
      t.page.updateLocalPort('8151');
      t.fixture.detectChanges();
      expect(t.element.querySelector(mark)).not.toBeNull();
      expect(t.element.querySelectorAll('.connection-passed, .connection-failed')).toHaveLength(1);
    });
  });

  it('switches the stored laser and wind settings off when measuring is disallowed, and not on again', async () => {
    const t = setUp('android');
    const laser = await t.storage.getLaserMeasureSettings();
    laser.active = true;
    await t.storage.setLaserMeasureSettings(laser);
    const wind = await t.storage.getWindMeasureSettings();
    wind.active = true;
    await t.storage.setWindMeasureSettings(wind);
    await t.open();
    expect(t.element.querySelector('.allow-laser')).not.toBeNull();

    await t.page.updateEnableLaserMeasurement(false);
    await t.page.updateEnableWindGaugeMeasurement(false);
    await t.page.updateEnableLaserMeasurement(true);
    expect((await t.storage.getLaserMeasureSettings()).active).toBe(false);
    expect((await t.storage.getWindMeasureSettings()).active).toBe(false);
    expect(await t.stored()).toMatchObject({ enableLaserMeasurement: true, enableWindGaugeMeasurement: false });
  });

  it.each(['web', 'desktop'] as const)('offers no measuring switches on %s', async (where) => {
    const t = setUp(where);
    await t.open();
    expect(t.element.querySelector('.allow-laser, .allow-wind')).toBeNull();
  });

  describe('temporary files on iOS', () => {
    it.each([
      [{ temporary: 3, documents: 2 }, [], 5],
      [{ temporary: 3, documents: 2 }, ['temporary'], 2],
    ] as const)('counts %o with failing listings %j as %s', async (entries, failing, count) => {
      const t = setUp('ios');
      t.files.entries = entries;
      t.files.failing = [...failing];
      await t.open();
      expect(t.element.querySelector('.delete-videos')?.textContent?.trim()).toBe(`Delete ${count} temporary files`);
    });

    it('leaves the round backups out of the count, as the button leaves them on the device', async () => {
      const t = setUp('ios');
      t.files.entries = { temporary: 1, documents: 1 };
      t.files.named = { documents: ['roundBackups'] };
      await t.open();
      expect(t.element.querySelector('.delete-videos')?.textContent?.trim()).toBe('Delete 2 temporary files');
    });

    it.each([
      ['cancel', []],
      ['ok', [true]],
    ])('deletes them with the toast only on OK (%s)', async (role, cleanups) => {
      const t = setUp('ios');
      t.dialogs.answers.push(role === 'ok');
      await t.open();
      await t.page.deleteVideos();
      expect(t.dialogs.asked).toEqual([expect.objectContaining({ header: 'Confirm Deletion', message: 'This action is not reversible.', erases: true })]);
      expect(t.cleanups).toEqual(cleanups);
    });

    it('is not offered elsewhere', async () => {
      const t = setUp('android');
      await t.open();
      expect(t.element.querySelector('.delete-videos')).toBeNull();
    });
  });

  it.each([
    [true, ['deployment-links.html#field-videos'], null],
    [false, [], 'deployment-links.html#field-videos'],
  ])('help links with the desktop shell present %s', async (present, opened, href) => {
    const t = setUp(present ? 'desktop' : 'web', present);
    await t.open();
    const help = t.element.querySelector('.record-videos')?.closest('ion-item')?.querySelector('.help') as HTMLElement & { href?: string };
    expect(help).not.toBeNull();
    help.click();
    expect(t.opened).toEqual(opened);
    expect(help.href ?? null).toBe(href);
  });
});

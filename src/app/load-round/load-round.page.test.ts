import { TestBed } from '@angular/core/testing';

import { Globals } from '../shared-services/app-state/globals';
import { PlatformService } from '../shared-services/app-state/platform.service';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';
import { MeetRoundDataItem, RoundService } from '../shared-services/sync/round.service';
import { LoadRoundPage } from './load-round.page';
import { QR_SCANNER } from '../shared-services/platform/qr-scanner';
import { FakeRoundService, FakeScanner, FakeStorage, FakeUpdateRounds } from './testing/load-round-fakes';
import { RecordingNavController } from '../test-support/navigation-fakes';
import { pageFakeProviders } from '../test-support/page-providers';
import { deferred } from '../test-support/settle';
import { FakeDialogs } from '../test-support/dialog-fakes';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { ToastService } from '../shared-services/app-state/toast.service';
import { RecordingToastService } from '../test-support/toast-fakes';

const summary = (id: string, name: string): RoundSummaryModel => ({
  id,
  name,
  type: 'horizontal',
  measurement: 'metric',
  flights: [1, 2],
  hasPartialFlights: false,
  hasFinals: false,
  hasJumpOff: false,
});

const MEET_REPLY: MeetRoundDataItem[] = [
  { slug: 'LJW101', eventName: 'Long Jump Women', flightNumbers: [1, 2], meet: { name: 'Loopback Invitational' } },
  { slug: 'HJM201', eventName: 'High Jump Men', flightNumbers: [1], meet: { name: 'Loopback Invitational' } },
];

async function setUp(where: 'android' | 'ios' | 'web' = 'web') {
  const storage = new FakeStorage();
  const updates = new FakeUpdateRounds();
  const rounds = new FakeRoundService();
  const scanner = new FakeScanner();
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  const nav = new RecordingNavController();
  const toasts = new RecordingToastService();
  const platform = {
    is: (names: string | string[]) => [names].flat().includes(where),
    isIos: () => where === 'ios',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: UpdateRoundsService, useValue: updates },
      { provide: RoundService, useValue: rounds },
      { provide: QR_SCANNER, useValue: scanner },
      { provide: PlatformService, useValue: platform },
      ...pageFakeProviders(nav),
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(LoadRoundPage);
  const page = fixture.componentInstance;
  const open = async () => {
    await page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const submit = async (text: string) => {
    page.roundId.set(text);
    await page.loadRound();
    fixture.detectChanges();
  };
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.round-code-error')?.textContent?.trim();
  return { storage, updates, rounds, scanner, dialogs, nav, toasts, page, fixture, open, submit, shown };
}

describe('LoadRoundPage', () => {
  describe('one round code', () => {
    it.each([
      // typed        requested  flights      field after
      ['ljw10', 'LJW10', undefined, 'ljw10'],
      ['LJW101', 'LJW101', undefined, 'LJW101'],
      ['ljw101|2', 'LJW101', ['2'], 'ljw101'],
    ])('%j loads %s with flights %j and goes home', async (typed, code, flights, field) => {
      const t = await setUp();
      await t.open();
      await t.submit(typed);
      expect(t.updates.loads).toEqual([{ roundId: code, flightIds: flights }]);
      expect(t.nav.roots).toEqual(['/']);
      expect(t.page.roundId()).toBe(field);
    });

    it.each([
      ['', 'empty'],
      ['LJW1012', 'seven characters'],
      ['LJW1012|1', 'a seven-character code before "|"'],
      ['LJ W1', 'a blank'],
      ['LJW\r1', 'a control character'],
      ['LJW1é', 'a letter outside ASCII'],
      ['LJW101|', 'an empty flight'],
      ['LJW1|1:2', 'a flight with ":"'],
      ['ABCD EFG', 'an eight-character meet code with a blank'],
    ])('%j (%s) shows "Invalid Round Code" without a request', async (typed) => {
      const t = await setUp();
      await t.open();
      await t.submit(typed);
      expect(t.updates.loads).toEqual([]);
      expect(t.rounds.lookups).toEqual([]);
      expect(t.shown()).toBe('Invalid Round Code');
      expect(t.nav.roots).toEqual([]);
    });

    it.each([
      ['refresh', [{ roundId: 'LJW101', flightIds: ['2'], merge: true }], ['/'], true],
      ['cancel', [], [], false],
    ])('asks before loading a round already on the device again; %s', async (role, loads, roots, pending) => {
      const t = await setUp();
      t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
      t.dialogs.answers.push(role === 'refresh');
      await t.open();
      await t.submit('ljw101|2');
      expect(t.dialogs.headers()).toEqual(['Round Already Loaded']);
      expect(t.updates.loads).toEqual(loads);
      expect(t.storage.removed).toEqual([]);
      expect(t.nav.roots).toEqual(roots);
      // A load that succeeded leaves the page with Submit still held.
      expect(t.page.pendingLoad()).toBe(pending);
    });

    it('asks about a round on the device also when its code is submitted before the stored rounds were read', async () => {
      const t = await setUp();
      t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
      const hold = deferred();
      t.storage.holdSummaries = hold.promise;
      const opening = t.open();
      t.dialogs.answers.push(true);
      const load = t.submit('LJW101');
      hold.resolve();
      await Promise.all([opening, load]);
      expect(t.dialogs.headers()).toEqual(['Round Already Loaded']);
      expect(t.updates.loads).toEqual([{ roundId: 'LJW101', flightIds: undefined, merge: true }]);
    });

    it.each([
      ['unreachable', 'online', 'Could not reach the results service. Check the connection and try again.'],
      ['unreachable', 'local', 'Could not reach the Tallyhub Local server. Check the connection and try again.'],
      ['storage-full', 'online', "The round could not be stored: this device's storage is full. Remove rounds you no longer need and try again."],
      ['refused', 'online', 'Invalid Round Code'],
    ] as const)('says why a load failed: %s in %s sync', async (failure, fileSyncType, text) => {
      const t = await setUp();
      TestBed.inject(Globals).updateUserSettings((settings) => (settings.fileSyncType = fileSyncType));
      t.updates.failing.add('LJW101');
      t.updates.failure = failure;
      await t.open();
      await t.submit('LJW101');
      expect(t.shown()).toBe(text);
    });

    it.each([
      ['a load', false, []],
      ['a refresh', true, ['Long Jump Women was refreshed from the results service.']],
    ])('stays where the official went when %s ends after he left the page', async (_case, onDevice, toasts) => {
      const t = await setUp();
      if (onDevice) {
        t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
        t.dialogs.answers.push(true);
      }
      const hold = deferred();
      t.updates.hold = hold.promise;
      await t.open();
      t.page.roundId.set('LJW101');
      const load = t.page.loadRound();
      await new Promise((resolve) => setTimeout(resolve));
      t.page.ionViewWillLeave();
      hold.resolve();
      await load;
      expect(t.nav.roots).toEqual([]);
      // The download itself is told not to navigate either (its active flight gone, say).
      expect(t.updates.mayNavigate.map((mayNavigate) => mayNavigate())).toEqual([false]);
      expect(t.toasts.toasts.map((toast) => toast.message)).toEqual(toasts);
    });

    it.each([' LJW101 ', 'LJW101\n'])('trims the blanks around %j', async (typed) => {
      const t = await setUp();
      await t.open();
      await t.submit(typed);
      expect(t.updates.loads).toEqual([{ roundId: 'LJW101', flightIds: undefined }]);
    });

    it('keeps the code without its flight and enables Submit again when the load fails', async () => {
      const t = await setUp();
      t.updates.failing.add('LJW101');
      await t.open();
      await t.submit('ljw101|2');
      expect(t.shown()).toBe('Invalid Round Code');
      expect(t.page.roundId()).toBe('ljw101');
      expect(t.page.pendingLoad()).toBe(false);
      expect(t.nav.roots).toEqual([]);
    });

    it('ignores Enter while a load is under way', async () => {
      const t = await setUp();
      const hold = deferred();
      t.updates.hold = hold.promise;
      await t.open();
      t.page.roundId.set('LJW101');
      const first = t.page.loadRound();
      await t.page.loadRound();
      hold.resolve();
      await first;
      expect(t.updates.loads).toHaveLength(1);
    });

    it('clears the error with the field', async () => {
      const t = await setUp();
      await t.open();
      await t.submit('');
      t.page.clearField();
      t.fixture.detectChanges();
      expect(t.shown()).toBeUndefined();
    });
  });

  describe('a list of codes', () => {
    it('downloads each round once, whatever the case, all at once, and announces after the last', async () => {
      const t = await setUp();
      const hold = deferred();
      t.updates.hold = hold.promise;
      await t.open();
      const done = t.submit('ljw101|1, LJW101|2 ,hjm201');
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve));
      expect(t.updates.maxInFlight).toBe(2);
      expect(t.updates.notices).toEqual([]);
      hold.resolve();
      await done;
      expect(t.updates.loads).toEqual([
        { roundId: 'LJW101', flightIds: ['1', '2'] },
        { roundId: 'HJM201', flightIds: undefined },
      ]);
      expect(t.updates.notices).toEqual([true]);
      expect(t.nav.roots).toEqual(['/']);
    });

    it('loads an eight-character list as a list, never as a meet', async () => {
      const t = await setUp();
      await t.open();
      await t.submit('ABC,DEFG');
      expect(t.rounds.lookups).toEqual([]);
      expect(t.updates.loads.map((load) => load.roundId)).toEqual(['ABC', 'DEFG']);
    });

    it('names the failing codes, stores the others and stays', async () => {
      const t = await setUp();
      t.updates.failing = new Set(['BAD001', 'BAD002']);
      await t.open();
      await t.submit('LJW101,bad001,BAD002');
      expect(t.shown()).toBe('Invalid Round Codes: BAD001, BAD002');
      expect(t.updates.loads).toHaveLength(3);
      expect(t.updates.notices).toEqual([true]);
      expect(t.nav.roots).toEqual([]);
    });

    it('refuses a list with a malformed item before any request', async () => {
      const t = await setUp();
      await t.open();
      await t.submit('LJW101,HJ M201,');
      expect(t.updates.loads).toEqual([]);
      expect(t.shown()).toBe('Invalid Round Codes: HJ M201');
    });

    it('asks before reloading stored rounds; Cancel loads nothing and goes home', async () => {
      const t = await setUp();
      t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
      await t.open();
      await t.submit('ljw101,HJM201');
      expect(t.dialogs.prompted).toEqual([
        expect.objectContaining({
          header: 'Rounds Will Be Deleted',
          message: 'Some of the selected rounds have already been loaded. Checked rounds will be deleted and reloaded.',
          inputs: [expect.objectContaining({ type: 'checkbox', label: 'Long Jump Women', value: 'LJW101', checked: true })],
        }),
      ]);
      expect(t.updates.loads).toEqual([]);
      expect(t.storage.removed).toEqual([]);
      expect(t.nav.roots).toEqual(['/']);
    });

    it.each([
      ['a ticked round is removed once its download is in', ['LJW101'], new Set<string>(), ['LJW101'], [undefined, undefined]],
      ['a ticked round stays when its download fails', ['LJW101'], new Set(['LJW101']), [], [undefined, undefined]],
      ['an unticked round is refreshed, keeping what was saved here', [], new Set<string>(), [], [true, undefined]],
    ])('%s', async (_name, ticked, failing, removed, merges) => {
      const t = await setUp();
      t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
      t.updates.failing = failing;
      t.dialogs.answers.push({ role: 'reload', values: ticked });
      await t.open();
      await t.submit('LJW101,HJM201');
      expect(t.storage.removed).toEqual(removed);
      expect(t.updates.loads.map((load) => [load.roundId, load.merge])).toEqual([
        ['LJW101', merges[0]],
        ['HJM201', merges[1]],
      ]);
    });

    it('lists each stored round once in the alert of a second submission', async () => {
      const t = await setUp();
      t.storage.summaries = [summary('LJW101', 'Long Jump Women')];
      t.updates.failing.add('BAD001');
      t.dialogs.answers.push({ role: 'reload', values: [] }, { role: 'reload', values: [] });
      await t.open();
      await t.submit('LJW101,BAD001');
      await t.submit('LJW101,BAD001');
      expect(t.dialogs.prompted.map((alert) => alert.inputs?.map((input) => input.label))).toEqual([['Long Jump Women'], ['Long Jump Women']]);
      expect(t.shown()).toBe('Invalid Round Codes: BAD001');
    });
  });

  describe('a meet code', () => {
    it('looks the meet up upper-cased, opens the picker and records the code', async () => {
      const t = await setUp();
      t.rounds.reply = MEET_REPLY;
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
      await t.open();
      await t.submit('testmeet');
      vi.useRealTimers();
      expect(t.rounds.lookups).toEqual(['TESTMEET']);
      expect(t.page.pickerOpen()).toBe(true);
      expect(t.page.meetEvents().map((event) => [event.slug, event.flights?.length])).toEqual([
        ['LJW101', 2],
        ['HJM201', undefined],
      ]);
      expect(t.storage.storedRecentCodes.at(-1)).toEqual([
        { code: 'TESTMEET', title: '', meetName: 'Loopback Invitational', updated: 1_700_000_000_000 },
      ]);
    });

    it('says the service could not be reached instead of opening an empty picker', async () => {
      const t = await setUp();
      t.rounds.failure = 'unreachable';
      await t.open();
      await t.submit('TESTMEET');
      expect(t.page.pickerOpen()).toBe(false);
      expect(t.shown()).toBe('Could not reach the results service. Check the connection and try again.');
    });

    it('opens an empty picker and records nothing when the lookup fails', async () => {
      const t = await setUp();
      await t.open();
      await t.submit('TESTMEET');
      expect(t.page.pickerOpen()).toBe(true);
      expect(t.page.meetEvents()).toEqual([]);
      expect(t.storage.storedRecentCodes).toEqual([]);
      expect(t.shown()).toBeUndefined();
    });

    it.each([
      ['both flights of a two-flight event load the whole round', ['LJW101|1', 'LJW101|2'], [{ roundId: 'LJW101', flightIds: undefined }]],
      ['one flight loads that flight', ['LJW101|2'], [{ roundId: 'LJW101', flightIds: ['2'] }]],
      [
        'an event and one flight of another load both',
        ['HJM201', 'LJW101|1'],
        [
          { roundId: 'HJM201', flightIds: undefined },
          { roundId: 'LJW101', flightIds: ['1'] },
        ],
      ],
    ])('picked: %s', async (_name, picked, loads) => {
      const t = await setUp();
      t.rounds.reply = MEET_REPLY;
      await t.open();
      await t.submit('TESTMEET');
      await t.page.pickEvents(picked);
      expect(t.page.pickerOpen()).toBe(false);
      expect(t.updates.loads).toEqual(loads);
    });

    it('moves a tapped recent code first and looks its meet up again', async () => {
      const t = await setUp();
      t.rounds.reply = MEET_REPLY;
      t.storage.recentCodes = [
        { code: 'NEWMEET1', title: '', meetName: 'New', updated: 20 },
        { code: 'TESTMEET', title: '', meetName: 'Test', updated: 10 },
      ];
      await t.open();
      await t.page.pickRecentCode(t.page.recentCodes()[1]);
      expect(t.rounds.lookups).toEqual(['TESTMEET']);
      expect(t.storage.storedRecentCodes.at(-1)?.map((entry) => [entry.code, entry.meetName])).toEqual([
        ['TESTMEET', 'Test'],
        ['NEWMEET1', 'New'],
      ]);
    });
  });

  describe('scanning a QR code', () => {
    it.each([
      ['web', true, false],
      ['android', true, true],
      ['ios', false, false],
    ] as const)('on %s with a scanner that can scan: %s, shows the camera: %s', async (where, supported, shown) => {
      const t = await setUp(where);
      t.scanner.supported = supported;
      await t.open();
      expect(t.page.barcodeIsSupported()).toBe(shown);
      expect((t.fixture.nativeElement as HTMLElement).querySelector('ion-button.scan') !== null).toBe(shown);
    });

    it('puts the scanned text in the field and loads it', async () => {
      const t = await setUp('ios');
      t.scanner.scanned = 'LJW101|2';
      await t.open();
      await t.page.scan();
      expect(t.updates.loads).toEqual([{ roundId: 'LJW101', flightIds: ['2'] }]);
    });

    it.each(['denied', 'prompt'])('stops with "Permission denied" on %s', async (permission) => {
      const t = await setUp('ios');
      t.scanner.permission = permission;
      await t.open();
      await t.page.scan();
      expect(t.dialogs.headers()).toEqual(['Permission denied']);
      expect(t.scanner.calls).toEqual([]);
    });

    it('installs the missing Android module once and scans when it is in place', async () => {
      const t = await setUp('android');
      t.scanner.moduleInstalled = false;
      t.dialogs.answers.push(true);
      await t.open();
      await t.page.scan();
      expect(t.page.installingScanner()).toBe(true);
      await t.page.scan();
      expect(t.dialogs.headers()).toEqual(['Install Google Barcode Scanner']);
      t.scanner.progress('underWay');
      t.scanner.progress('completed');
      await new Promise((resolve) => setTimeout(resolve));
      expect(t.page.installingScanner()).toBe(false);
      expect(t.scanner.calls).toEqual(['install', 'scan']);
    });

    it.each(['failed', 'cancelled'] as const)('reports an install that %s, after which the camera asks again', async (state) => {
      const t = await setUp('android');
      t.scanner.moduleInstalled = false;
      t.dialogs.answers.push(true);
      await t.open();
      await t.page.scan();
      t.scanner.progress(state);
      await new Promise((resolve) => setTimeout(resolve));
      await t.page.scan();
      expect(t.dialogs.headers()).toEqual(['Install Google Barcode Scanner', 'Error', 'Install Google Barcode Scanner']);
      expect(t.page.installingScanner()).toBe(false);
    });
  });
});

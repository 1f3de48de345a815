import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular/lazy';

import { TEMP_VIDEO_CLEANUP } from '../../shared-services/video/temp-video-cleanup';
import { demoRounds } from '../../initiate-round/demo-rounds';
import { Globals } from '../../shared-services/app-state/globals';
import type { RoundSummaryModel } from '../../shared-services/app-state/round-summary.model';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { HorizontalAttemptModel } from '../../shared-services/horizontal/horizontal-attempt.model';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { FILE_STORE } from '../../shared-services/platform/file-store';
import { PREFERENCES_STORE } from '../../shared-services/platform/preferences-store';
import { PROTECTED_STORE } from '../../shared-services/platform/protected-store';
import { FaultyKeyValueStore } from '../../shared-services/platform/testing/faulty-key-value-store';
import { MemoryFileStore } from '../../shared-services/platform/testing/memory-file-store';
import { MemoryKeyValueStore } from '../../shared-services/platform/testing/memory-key-value-store';
import { AthleteSearchService } from '../../shared-services/roster/athlete-search.service';
import { RoundControlListenerService } from '../../shared-services/round-control/round-control-listener.service';
import { UpdateRoundsService } from '../../shared-services/round-download/update-rounds.service';
import { RoundManagerService } from '../../shared-services/round-manager/round-manager.service';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../../shared-services/storage/save-failure';
import { STORAGE_UPLOADS } from '../../shared-services/storage/storage-uploads';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FlightService } from '../../shared-services/sync/flight.service';
import { platformProviders } from '../../shared-services/sync/testing/platform-fakes';
import {
  BACKUP_FAILED_MESSAGE,
  REMOVE_FAILED_MESSAGE,
  ROSTER_FAILED_MESSAGE,
  RoundActionsService,
  UPLOAD_FAILED_MESSAGE,
} from './round-actions.service';
import { RecordingNavController } from '../../test-support/navigation-fakes';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { RecordingToastService } from '../../test-support/toast-fakes';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { captureConsoleErrors } from '../../test-support/console-errors';

const [SHOT_PUT, HIGH_JUMP] = demoRounds().map(({ summary }) => summary);
const TIME_STAMPED_BACKUP = /\/\d+-\d+\.json$/;

function setUp() {
  const preferences = new FaultyKeyValueStore(new MemoryKeyValueStore());
  const files = new MemoryFileStore();
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  const toasts = new RecordingToastService();
  const nav = new RecordingNavController();
  const roundNotices: boolean[] = [];
  const unsubscribed: string[] = [];
  const tempVideoRuns: (boolean | undefined)[] = [];
  const menuCloses: string[] = [];
  const finalsReset: string[] = [];
  const manager = { failure: undefined as Error | undefined };
  const uploads = { failAtFlight: -1, sent: [] as string[] };
  const roster = { answer: true as boolean, asked: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      // A phone, so that the time-stamped backups are files.
      ...platformProviders('android'),
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: PROTECTED_STORE, useValue: new MemoryKeyValueStore() },
      { provide: FILE_STORE, useValue: files },
      { provide: STORAGE_UPLOADS, useValue: { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined } },
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { close: async (id: string) => menuCloses.push(id) } },
      { provide: UpdateRoundsService, useValue: { next: (flag: boolean) => roundNotices.push(flag) } },
      { provide: RoundControlListenerService, useValue: { unsubscribeRound: (id: string) => unsubscribed.push(id) } },
      {
        provide: RoundManagerService,
        useValue: {
          resetFinal: async (round: HorizontalRoundModel) => {
            finalsReset.push(String(round.id));
            if (manager.failure) {
              throw manager.failure;
            }
          },
        },
      },
      {
        provide: FlightService,
        useValue: {
          uploadFlightManually: async (_round: unknown, index: number) => {
            if (index === uploads.failAtFlight) {
              throw new Error('offline');
            }
            uploads.sent.push(`flight ${index}`);
          },
        },
      },
      {
        provide: AthleteSearchService,
        useValue: { storePplFile: async (id: string) => (roster.asked.push(id), roster.answer) },
      },
      { provide: TEMP_VIDEO_CLEANUP, useValue: { deleteTempVideos: async (showToast?: boolean) => tempVideoRuns.push(showToast) } },
    ],
  });
  return {
    preferences,
    files,
    dialogs,
    toasts,
    nav,
    roundNotices,
    unsubscribed,
    tempVideoRuns,
    menuCloses,
    finalsReset,
    manager,
    uploads,
    roster,
    storage: TestBed.inject(StorageService),
    globals: TestBed.inject(Globals),
    actions: TestBed.inject(RoundActionsService),
  };
}

type Harness = ReturnType<typeof setUp>;

/** The demo rounds with everyone of the shot put checked in and given a first trial. */
async function storeRoundsInProgress({ storage }: Harness): Promise<void> {
  for (const { round, summary } of demoRounds()) {
    await storage.initiate(round);
    await storage.addToRoundSummaryList(summary);
  }
  const shotPut = (await storage.getHorizontalRound('1'))!;
  for (const flight of shotPut.flights) {
    flight.entries.forEach((entry, i) => {
      entry.checkedIn = true;
      const attempt = new HorizontalAttemptModel(0);
      attempt.setMark(`1${i}.50`, 'horizontal');
      entry.attempts = [attempt];
    });
  }
  await storage.saveRound(shotPut);
}

async function progressByFlight(storage: StorageService): Promise<string[]> {
  const round = (await storage.getHorizontalRound('1'))!;
  return round.flights.map(
    (flight) => `${flight.entries.filter((entry) => entry.checkedIn).length} in, ${flight.entries.filter((entry) => entry.attempts.some((a) => a.mark)).length} marked`,
  );
}

describe('RoundActionsService', () => {
  describe('confirmations', () => {
    it.each([
      [
        'resetRound',
        SHOT_PUT,
        { header: 'Boys Shot Put', message: 'Are you sure you want to reset all flights in this round?', confirmText: 'Reset', erases: true },
      ],
      [
        'resetFlight',
        SHOT_PUT,
        {
          header: 'Boys Shot Put (Flight 2)',
          message: 'Are you sure you want to reset this flight? All check-ins and results will be removed.',
          confirmText: 'Reset',
          erases: true,
        },
      ],
      [
        'resetFinal',
        SHOT_PUT,
        {
          header: 'Boys Shot Put (Final)',
          message: 'Are you sure you want to delete the final? All marks in the final will be erased.',
          confirmText: 'Delete',
          erases: true,
        },
      ],
      [
        'deleteJumpOff',
        HIGH_JUMP,
        { header: 'Girls High Jump', message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.', confirmText: 'OK', erases: true },
      ],
      [
        'removeRound',
        HIGH_JUMP,
        { header: 'Girls High Jump', message: 'Are you sure you want to remove this entire round from your device?', confirmText: 'OK', erases: true },
      ],
    ] as const)('%s asks first, as a question that erases (the danger colour), and Cancel changes nothing', async (action, summary, expected) => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.globals.setActiveRoundId('1');
      harness.globals.setActiveFlightIdx(1);
      const before = [...(await harness.preferences.inner.keys())].map((key) => harness.preferences.inner.values.get(key));
      const filesBefore = harness.files.files();

      await harness.actions[action](summary);

      expect(harness.dialogs.asked).toEqual([expect.objectContaining({ kind: 'confirm', ...expected })]);
      expect([...(await harness.preferences.inner.keys())].map((key) => harness.preferences.inner.values.get(key))).toEqual(before);
      expect(harness.files.files()).toEqual(filesBefore);
      expect(harness.nav.roots).toEqual([]);
      expect(harness.roundNotices).toEqual([]);
    });
  });

  describe('resets', () => {
    it('Reset All Flights backs the round up as it was, clears every flight, saves, announces and goes home', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.dialogs.answers.push(true);

      await harness.actions.resetRound(SHOT_PUT);

      const backups = harness.files.files().filter((path) => TIME_STAMPED_BACKUP.test(path));
      expect(backups).toHaveLength(1);
      const backedUp = JSON.parse(harness.files.textOf('external', backups[0].replace('external:', ''))!);
      expect(backedUp.flights.flatMap((flight: { entries: { checkedIn: boolean }[] }) => flight.entries.map((e) => e.checkedIn))).toEqual(
        Array(6).fill(true),
      );
      expect(await progressByFlight(harness.storage)).toEqual(['0 in, 0 marked', '0 in, 0 marked']);
      expect(harness.roundNotices).toEqual([true]);
      expect(harness.nav.roots).toEqual(['/']);
    });

    it('Reset Flight clears only the flight at the active index', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.globals.setActiveRoundId('1');
      harness.globals.setActiveFlightIdx(1);
      harness.dialogs.answers.push(true);

      await harness.actions.resetFlight(SHOT_PUT);

      expect(await progressByFlight(harness.storage)).toEqual(['3 in, 3 marked', '0 in, 0 marked']);
      expect(harness.files.files().filter((path) => TIME_STAMPED_BACKUP.test(path))).toHaveLength(1);
      expect(harness.nav.roots).toEqual(['/']);
    });

    it.each([['resetRound'], ['resetFlight']] as const)(
      '%s stops with a danger toast and changes nothing when the backup cannot be written',
      async (action) => {
        const harness = setUp();
        await storeRoundsInProgress(harness);
        harness.globals.setActiveRoundId('1');
        harness.globals.setActiveFlightIdx(0);
        harness.files.failWritesTo(TIME_STAMPED_BACKUP);
        harness.dialogs.answers.push(true);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        await harness.actions[action](SHOT_PUT);

        expect(harness.toasts.shown()).toEqual([`danger: ${BACKUP_FAILED_MESSAGE}`]);
        expect(await progressByFlight(harness.storage)).toEqual(['3 in, 3 marked', '3 in, 3 marked']);
        expect(harness.roundNotices).toEqual([]);
        expect(harness.nav.roots).toEqual([]);
      },
    );

    it('says the result was not saved, and stays, when the reset round cannot be stored', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.preferences.failOn('set', 'round-1');
      harness.dialogs.answers.push(true);
      const consoleErrors = captureConsoleErrors();

      await harness.actions.resetRound(SHOT_PUT);

      expect(harness.toasts.shown()).toEqual([`danger: ${SAVE_FAILED_ON_DEVICE_MESSAGE}`]);
      expect(await progressByFlight(harness.storage)).toEqual(['3 in, 3 marked', '3 in, 3 marked']);
      expect(harness.nav.roots).toEqual([]);
      expect(consoleErrors).toHaveBeenCalled();
    });

    it('hands the reset round to the holder when that round is held, so open pages stop showing old marks', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      const holder = TestBed.inject(CurrentHorizontalRoundService);
      holder.setRound((await harness.storage.getHorizontalRound('1'))!);
      harness.dialogs.answers.push(true);

      await harness.actions.resetRound(SHOT_PUT);

      expect(holder.current()!.flights.flatMap((flight) => flight.entries.map((entry) => entry.checkedIn))).toEqual(Array(6).fill(false));
    });

    it('does nothing beyond the alert for a round that is no longer stored', async () => {
      const harness = setUp();
      harness.dialogs.answers.push(true, true);
      await harness.actions.resetRound(SHOT_PUT);
      await harness.actions.resetFinal(SHOT_PUT);
      expect(harness.files.files()).toEqual([]);
      expect(harness.finalsReset).toEqual([]);
      expect(harness.nav.roots).toEqual([]);
      expect(harness.menuCloses).toEqual(['first']);
    });
  });

  describe('Delete Final', () => {
    it('hands the stored round to the round manager, which backs it up, then closes the menu', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.dialogs.answers.push(true);
      await harness.actions.resetFinal(SHOT_PUT);
      expect(harness.finalsReset).toEqual(['1']);
      expect(harness.toasts.shown()).toEqual([]);
      expect(harness.menuCloses).toEqual(['first']);
    });

    it('shows the danger toast when the round manager could not back up or save', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.manager.failure = new Error('No space left on device');
      harness.dialogs.answers.push(true);
      const consoleErrors = captureConsoleErrors();
      await harness.actions.resetFinal(SHOT_PUT);
      expect(harness.toasts.shown()).toEqual([`danger: ${SAVE_FAILED_ON_DEVICE_MESSAGE}`]);
      expect(harness.menuCloses).toEqual(['first']);
      expect(consoleErrors).toHaveBeenCalled();
    });
  });

  describe('removing rounds', () => {
    it('drops the listener, backs the round up, removes its records and line, announces and goes home', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.dialogs.answers.push(true);

      await harness.actions.removeRound(SHOT_PUT);

      expect(harness.unsubscribed).toEqual(['1']);
      expect((await harness.storage.getRoundSummaryList()).map((summary) => summary.id)).toEqual(['2']);
      expect(await harness.storage.getHorizontalRound('1')).toBeNull();
      expect(harness.files.files().filter((path) => TIME_STAMPED_BACKUP.test(path))).toEqual([
        expect.stringMatching(/roundBackups\/-1\/1-\d+\.json$/),
      ]);
      expect(harness.roundNotices).toEqual([true]);
      expect(harness.nav.roots).toEqual(['/']);
    });

    it('deletes the temporary videos only when the last round has gone', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.dialogs.answers.push(true, true);
      await harness.actions.removeRound(SHOT_PUT);
      expect(harness.tempVideoRuns).toEqual([]);
      await harness.actions.removeRound(HIGH_JUMP);
      expect(harness.tempVideoRuns).toEqual([false]);
    });

    it('keeps the round and says so when its backup cannot be written', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.files.failWritesTo(TIME_STAMPED_BACKUP);
      harness.dialogs.answers.push(true);
      const consoleErrors = captureConsoleErrors();

      await harness.actions.removeRound(SHOT_PUT);

      expect(harness.toasts.shown()).toEqual([`danger: ${REMOVE_FAILED_MESSAGE}`]);
      expect(await harness.storage.getHorizontalRound('1')).not.toBeNull();
      expect((await harness.storage.getRoundSummaryList()).map((summary) => summary.id)).toEqual(['1', '2']);
      expect(harness.nav.roots).toEqual([]);
      expect(consoleErrors).toHaveBeenCalled();
    });

    it('Delete Jump Off removes a vertical round and ignores a horizontal one', async () => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.dialogs.answers.push(true, true);
      await harness.actions.deleteJumpOff(SHOT_PUT);
      await harness.actions.deleteJumpOff({ ...HIGH_JUMP, hasJumpOff: true });
      expect((await harness.storage.getRoundSummaryList()).map((summary) => summary.id)).toEqual(['1']);
      expect(harness.unsubscribed).toEqual(['2']);
    });
  });

  describe('Upload Results', () => {
    it.each([
      // failing flight  sent                      toast
      [-1, ['flight 0', 'flight 1'], 'success: Flights uploaded successfully.'],
      [0, [], `danger: ${UPLOAD_FAILED_MESSAGE}`],
      [1, ['flight 0'], `danger: ${UPLOAD_FAILED_MESSAGE}`],
    ])('with flight %i failing sends %o and shows "%s"', async (failing, sent, toast) => {
      const harness = setUp();
      await storeRoundsInProgress(harness);
      harness.uploads.failAtFlight = failing;
      const consoleErrors = captureConsoleErrors();
      await harness.actions.uploadFlights(SHOT_PUT);
      expect(harness.uploads.sent).toEqual(sent);
      expect(harness.toasts.shown()).toEqual([toast]);
      expect(consoleErrors).toHaveBeenCalled();
    });

    it('does nothing for a round that is not stored', async () => {
      const harness = setUp();
      await harness.actions.uploadFlights(SHOT_PUT);
      expect(harness.toasts.shown()).toEqual([]);
    });
  });

  describe('Download Athlete List', () => {
    it.each([
      // roster service answer  toast
      [true, 'success: Athlete List Updated'],
      [false, `danger: ${ROSTER_FAILED_MESSAGE}`],
    ])('for the first stored round, when the download answers %s, shows "%s"', async (answer, toast) => {
      const harness = setUp();
      harness.roster.answer = answer;
      await harness.actions.updateAthleteList([HIGH_JUMP, SHOT_PUT] as RoundSummaryModel[]);
      expect(harness.roster.asked).toEqual(['2']);
      expect(harness.toasts.shown()).toEqual([toast]);
    });

    it('does nothing without a stored round', async () => {
      const harness = setUp();
      await harness.actions.updateAthleteList([]);
      expect(harness.roster.asked).toEqual([]);
      expect(harness.toasts.shown()).toEqual([]);
    });
  });

  it('Generate Finals opens the finals page of the round as a forward navigation', async () => {
    const harness = setUp();
    await harness.actions.generateFinals(SHOT_PUT);
    expect(harness.nav.forwards).toEqual([['/mobile-horizontal-generate-finals', '1']]);
  });
});

import { TestBed } from '@angular/core/testing';

import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { verticalFixtureRound } from '../shared-services/sync/testing/fixture-rounds';
import { VerticalRoundTransformer } from '../transformer/vertical-round.transformer';
import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { settle } from '../test-support/officiating-harness';
import { MobileRoundBackupsPage, RESTORED_MESSAGE, RESTORE_FAILURES } from './mobile-round-backups.page';
import { LongJumpSeed, RoundPageHarness, longJump, roundPageHarness } from '../test-support/round-page-harness';
import { captureConsoleErrors } from '../test-support/console-errors';

const FOLDER = 'roundBackups/7-R1';
const T0 = 1_700_000_000_000;

// Before the reset: two flights with marks and a final of one athlete.
const BEFORE: LongJumpSeed = {
  flights: [
    { number: 1, athletes: [['Ana', ['6.20', '6.05', 'FOUL']], ['Bea', ['5.90', 'FOUL', 'PASS']], ['Cal', null]] },
    { number: 2, athletes: [['Gia', ['6.30', 'FOUL', 'FOUL']]] },
    { number: 999, athletes: [['Gia', ['6.30', 'FOUL', 'FOUL']]] },
  ],
};
// What is stored now: flight 1 was reset and the final deleted.
const NOW: LongJumpSeed = {
  flights: [
    { number: 1, athletes: [['Ana', []], ['Bea', []], ['Cal', null]] },
    { number: 2, athletes: [['Gia', ['6.30', 'FOUL', 'FOUL']]] },
  ],
};

const SUMMARY: RoundSummaryModel = {
  id: 'R1',
  name: 'Long Jump Women',
  type: 'horizontal',
  measurement: 'metric',
  flights: [1, 2],
  hasPartialFlights: true,
  hasFinals: false,
  hasJumpOff: false,
  lifLastUpdated: '2026-12-26T09:00:00.000Z',
};

/** The round as stored now, with the backup of the state before the reset written at `T0`. */
async function setUp(where: 'desktop' | 'web' = 'desktop') {
  const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '0' }, data: { type: 'horizontal' } }, where);
  const before = longJump(BEFORE);
  before.finalAttempts = 3;
  await harness.storage.backupRoundData(JSON.stringify(before), 'R1', before.meetId, T0);
  const now = longJump(NOW);
  await harness.storeRound(now);
  await harness.storage.saveRoundSummaryList([SUMMARY]);
  harness.held.setRound((await harness.storedRound('R1'))!);
  return harness;
}

async function show(harness: RoundPageHarness) {
  const shown = await harness.show(MobileRoundBackupsPage);
  return { ...shown, rows: () => shown.texts('.backup-row .file-name'), results: () => shown.texts('.backup-row .results') };
}

/** Taps Restore on a row and answers the confirmation. */
async function restore(harness: RoundPageHarness, page: MobileRoundBackupsPage, fileName: string, role: 'restore' | 'cancel') {
  const done = page.restoreBackup(fileName);
  await settle();
  expect(harness.dialogs.shown.asked).toMatchObject({ header: 'Confirm Backup Restore', message: 'Overwrite existing results and replace with this backup?' });
  harness.dialogs.shown.tap(role === 'restore' ? 'Restore' : 'Cancel');
  await done;
}

const marksOf = async (harness: RoundPageHarness, flightIdx: number) =>
  (await harness.storedRound('R1'))?.flights[flightIdx]?.entries.map((entry) => entry.attempts.map((attempt) => attempt.mark ?? ''));

describe('MobileRoundBackupsPage', () => {
  it('lists the backups of a round that has no name, with no name in the title', async () => {
    const harness = await setUp();
    const held = harness.held.current()!;
    held.name = undefined as never;
    await harness.storeRound(held);
    harness.held.setRound((await harness.storedRound('R1'))!);
    const { rows, texts } = await show(harness);
    expect(rows()).toHaveLength(1);
    expect(texts('.sub-title')).toEqual([]);
    expect(texts('.loading')).toEqual([]);
  });

  it('lists the backups newest first with their athletes with results', async () => {
    const harness = await setUp();
    await harness.storage.backupRoundData(JSON.stringify(longJump(NOW)), 'R1', 7, T0 + 60_000);
    harness.files.setModified('external', `${FOLDER}/R1-${T0 + 60_000}.json`, T0 + 60_000);
    const { rows, results, texts } = await show(harness);
    expect(texts('.sub-title')).toEqual(['to Long Jump Women']);
    expect(rows()).toEqual([`R1-${T0 + 60_000}.json`, `R1-${T0}.json`]);
    expect(results()).toEqual(['# Athletes with Results: 1', '# Athletes with Results: 4']);
    expect(texts('.backup-row ion-item-option')).toEqual(['View Results', 'Restore', 'View Results', 'Restore']);
  });

  it.each([
    ['in a plain browser, which keeps none', 'web'],
    ['for a round never backed up', 'desktop'],
  ] as const)('says there are no backups %s', async (_case, where) => {
    const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '0' }, data: { type: 'horizontal' } }, where);
    await harness.storeRound(longJump(NOW));
    const { texts } = await show(harness);
    expect(texts('.no-backups')).toEqual(['No backups available.']);
  });

  it('lists the backups of a round without a name instead of "Loading..."', async () => {
    const harness = await setUp();
    harness.held.current()!.name = undefined;
    const { rows, texts } = await show(harness);
    expect(rows()).toEqual([`R1-${T0}.json`]);
    expect(texts('.loading')).toEqual([]);
  });

  it('skips a backup file it cannot read, says so, and still lists the older good ones', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = await setUp();
    await harness.files.writeText('external', `${FOLDER}/R1-${T0 + 5}.json`, '{"id": "R1", "flights": [');
    const { rows, texts } = await show(harness);
    expect(rows()).toEqual([`R1-${T0}.json`]);
    expect(texts('.unreadable-backups')).toEqual([`The backup R1-${T0 + 5}.json could not be read and is not listed.`]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('opens the standings of a backup', async () => {
    const harness = await setUp();
    const { page } = await show(harness);
    await page.viewResults(`R1-${T0}.json`);
    expect(harness.moves).toEqual([`forward /mobile-horizontal-standings/R1/0 {"queryParams":{"backupFileName":"R1-${T0}.json"}}`]);
  });

  it('changes nothing when the restore is cancelled', async () => {
    const harness = await setUp();
    const { page } = await show(harness);
    const files = harness.files.files();
    await restore(harness, page, `R1-${T0}.json`, 'cancel');
    expect(await marksOf(harness, 0)).toEqual([['', '', ''], ['', '', ''], ['', '', '']]);
    expect(harness.files.files()).toEqual(files);
    expect([harness.flightUploads, harness.uploads, harness.toasts]).toEqual([[], [], []]);
  });

  it('restores a backup: the replaced round backed up first, the round and its line back, every flight uploaded in turn', async () => {
    const harness = await setUp();
    const { page } = await show(harness);
    const replaced = harness.held.current();
    const filesBefore = harness.files.files();
    await restore(harness, page, `R1-${T0}.json`, 'restore');

    expect(await marksOf(harness, 0)).toEqual([['6.20', '6.05', 'FOUL'], ['5.90', 'FOUL', 'PASS'], ['', '', '']]);
    // One new time-stamped backup, holding the round as it was before the restore.
    const added = harness.files.files().filter((path) => !filesBefore.includes(path) && /R1-\d+\.json$/.test(path));
    expect(added).toHaveLength(1);
    const replacedBackup = JSON.parse(harness.files.textOf('external', added[0].replace('external:', '')) ?? '{}');
    expect(replacedBackup.flights.map((flight: { number: number }) => flight.number)).toEqual([1, 2]);
    // The backup was taken before the final was deleted: the round list names the final again.
    const [line] = await harness.storage.getRoundSummaryList();
    expect(line).toEqual({ ...SUMMARY, flights: [1, 2, 999], hasFinals: true, deleted: false });
    expect(harness.flightUploads).toEqual(['flight 1', 'flight 2', 'flight 999']);
    expect(harness.held.current()).not.toBe(replaced);
    expect(harness.held.current()?.flights).toHaveLength(3);
    expect(harness.toasts).toEqual([{ message: RESTORED_MESSAGE, color: 'success' }]);
    expect(harness.moves).toEqual(['root /']);
  });

  it('keeps the round restored but reports the failure and stays when a flight does not upload', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = await setUp();
    harness.refusedUploads.add(2);
    const { page } = await show(harness);
    await restore(harness, page, `R1-${T0}.json`, 'restore');
    expect(await marksOf(harness, 0)).toEqual([['6.20', '6.05', 'FOUL'], ['5.90', 'FOUL', 'PASS'], ['', '', '']]);
    expect(harness.flightUploads).toEqual(['flight 1']);
    expect(harness.toasts).toEqual([{ message: RESTORE_FAILURES['not-uploaded'], color: 'danger', duration: 5000 }]);
    expect(harness.moves).toEqual([]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('refuses a backup that holds another round, leaving this round as it is', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = await setUp();
    const other = longJump({ id: 'R2', flights: BEFORE.flights });
    await harness.files.writeText('external', `${FOLDER}/R1-${T0 + 9}.json`, JSON.stringify(other));
    const { page } = await show(harness);
    await restore(harness, page, `R1-${T0 + 9}.json`, 'restore');
    expect(await marksOf(harness, 0)).toEqual([['', '', ''], ['', '', ''], ['', '', '']]);
    expect(harness.toasts).toEqual([{ message: RESTORE_FAILURES['not-this-round'], color: 'danger', duration: 5000 }]);
    expect([harness.flightUploads, harness.moves]).toEqual([[], []]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('puts nothing back and says so when the device cannot store the restored round', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = await setUp();
    const { page } = await show(harness);
    const held = harness.held.current();
    harness.preferences.failOn('set', 'round-R1');
    await restore(harness, page, `R1-${T0}.json`, 'restore');
    expect(await marksOf(harness, 0)).toEqual([['', '', ''], ['', '', ''], ['', '', '']]);
    expect(harness.held.current()).toBe(held);
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    expect([harness.flightUploads, harness.moves]).toEqual([[], []]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('says so, with the way back, when the round is not on this device', async () => {
    const consoleErrors = captureConsoleErrors();
    const harness = roundPageHarness({ params: { roundId: 'R1', flightIdx: '0' }, data: { type: 'horizontal' } });
    const { texts } = await show(harness);
    expect(texts('app-round-missing p')).toEqual(['This round is not on this device.']);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('restores a vertical backup through the vertical round session', async () => {
    const harness = roundPageHarness({ params: { roundId: 'HJM2001', flightIdx: '0' }, data: { type: 'vertical' } });
    const backup = verticalFixtureRound({ name: 'High Jump Men (before the reset)' });
    await harness.storage.backupRoundData(JSON.stringify(backup), 'HJM2001', backup.meetId, T0);
    const now = verticalFixtureRound();
    await harness.preferences.inner.set('round-HJM2001', JSON.stringify(now));
    const vertical = TestBed.inject(CurrentVerticalRoundService);
    vertical.setRound(now);
    const { page, texts } = await show(harness);
    expect(texts('.backup-row ion-item-option')).toEqual(['View Results', 'Restore']);

    await restore(harness, page, `HJM2001-${T0}.json`, 'restore');
    const stored = VerticalRoundTransformer.fromJson(JSON.parse((await harness.preferences.inner.get('round-HJM2001')) ?? '{}'));
    expect(stored.name).toBe('High Jump Men (before the reset)');
    expect(vertical.current()?.name).toBe('High Jump Men (before the reset)');
    expect(harness.flightUploads).toEqual(backup.flights.map((flight) => `flight ${flight.number}`));
    expect(harness.toasts).toEqual([{ message: RESTORED_MESSAGE, color: 'success' }]);
  });
});

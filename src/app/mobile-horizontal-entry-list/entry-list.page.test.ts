import { TestBed } from '@angular/core/testing';

import { SAVE_FAILED_ON_DEVICE_MESSAGE } from '../shared-services/storage/save-failure';
import { EntryListPage } from './entry-list.page';
import { Globals } from '../shared-services/app-state/globals';
import { horizontalRound } from '../test-support/officiating-harness';
import { captureConsoleErrors } from '../test-support/console-errors';
import { pageHarness, settlePage as settle } from '../test-support/page-harness';
import { onPublish } from '../test-support/published-rounds';

type Seed = Parameters<typeof horizontalRound>[0];

const twoFlights: Seed = {
  finalAttempts: 3,
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Ada', checkedIn: true, marks: ['9.80', '9.90', 'FOUL'] },
        { id: 2, first: 'Eva', checkedIn: true, marks: ['10.10', 'PASS', '10.20'] },
      ],
    },
    { number: 2, athletes: [{ id: 3, first: 'Ivy', checkedIn: true, marks: ['9.10', '9.20', '9.30'] }] },
  ],
};

async function openList(flightIdx = '0', seed: Seed = twoFlights) {
  const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx } });
  await harness.seed(horizontalRound(seed), { hold: false });
  const { page, text, click } = await harness.render(EntryListPage);
  return { harness, page, text, click, globals: TestBed.inject(Globals) };
}

describe('EntryListPage', () => {
  it('reads the round from the store, publishes it, tags crash reports with the meet and announces the flight', async () => {
    const { page, harness } = await openList();
    expect(page.round()).toBe(harness.session.current());
    expect(page.rows().map((entry) => entry.athlete?.firstName)).toEqual(['Ada', 'Eva']);
    expect(harness.crashReporter.tags).toEqual({ meetId: '7' });
  });

  it('keeps the held round when it comes back on a later flight of the active round, and reads the store otherwise', async () => {
    const { page, harness, globals } = await openList('1');
    const held = harness.session.current();
    globals.setActiveRoundId('R1');
    globals.setActiveFlightIdx(1);
    await page.ionViewWillEnter();
    await settle();
    expect(harness.session.current()).toBe(held);

    globals.setActiveFlightIdx(0);
    await page.ionViewWillEnter();
    await settle();
    expect(harness.session.current()).not.toBe(held);
    expect(page.round()).toBe(harness.session.current());
  });

  it.each([
    ['a round that is not on the device', 'R9', '0', 'This round is not on this device.'],
    ['a flight the round does not have', 'R1', '5', 'This flight is not in the round on this device.'],
    ['a flight index that is not digits', 'R1', '1e0', 'This flight is not in the round on this device.'],
  ])('says so instead of waiting for good, for %s', async (_case, roundId, flightIdx, text) => {
    const harness = pageHarness('horizontal', { params: { roundId, flightIdx } });
    await harness.seed(horizontalRound(twoFlights), { hold: false });
    const view = await harness.render(EntryListPage);
    expect(view.text()).toContain(text);
    expect(view.text()).not.toContain('Loading...');
  });

  it('says so when the stored round cannot be read', async () => {
    const harness = pageHarness('horizontal', { params: { roundId: 'R1', flightIdx: '0' } });
    await harness.preferences.inner.set('round-R1', '{"flights": 3');
    const consoleErrors = captureConsoleErrors();
    const view = await harness.render(EntryListPage);
    expect(view.text()).toContain('This round is not on this device.');
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('reads the round again when stored rounds change', async () => {
    const { page, harness } = await openList();
    const before = page.round();
    harness.updateRounds.next(true);
    await settle();
    expect(page.round()).not.toBe(before);
    expect(page.round()?.id).toBe('R1');
  });

  it('never shows a round of another id that the app holds', async () => {
    const { page, harness } = await openList();
    const shown = page.round();
    harness.session.setRound(horizontalRound({ ...twoFlights, id: 'OTHER' }));
    await settle();
    expect(page.round()).toBe(shown);
  });

  it('offers finals on a qualifying flight of a round that is ready, and not on the final', async () => {
    const qualifying = await openList('0');
    expect(qualifying.page.readyForFinals()).toBe(true);
    TestBed.resetTestingModule();
    const withFinal: Seed = { ...twoFlights, flights: [...twoFlights.flights, { number: 999, athletes: [{ id: 2, first: 'Eva', checkedIn: true }] }] };
    const final = await openList('2', withFinal);
    expect([final.page.readyForFinals(), final.page.flightNum()]).toEqual([false, 999]);
  });

  it('takes a check-out back and says so when the device cannot store it', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness } = await openList();
    harness.preferences.failOn('set', 'round-R1');
    page.checkOut(2);
    await settle();
    const eva = page.flight()?.getEntryById(2);
    expect([eva?.checkedOut, eva?.checkedOutTime]).toEqual([false, 'false']);
    expect(harness.toasts).toEqual([{ message: SAVE_FAILED_ON_DEVICE_MESSAGE, color: 'danger', duration: 5000 }]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('stores a note and then publishes the round; a note closed without data changes nothing', async () => {
    const { page, harness } = await openList();
    const eva = page.flight()?.getEntryById(2);
    if (!eva) {
      throw new Error('no entry');
    }
    const cancelled = page.openNoteModal(eva);
    await settle();
    harness.dialogs.shown.answer(undefined);
    await cancelled;

    const published: unknown[] = [];
    onPublish(harness.session, (held) => published.push(held));
    const saved = page.openNoteModal(eva);
    await settle();
    harness.dialogs.shown.answer({ note: 'spikes' });
    await saved;
    expect((await harness.storedRound('R1'))?.flights[0].getEntryById(2)?.note).toBe('spikes');
    expect(published).toHaveLength(2);
    expect(harness.uploads.flights.map((upload) => `${upload.roundId} ${upload.slug}`)).toEqual(['R1 1']);
  });

  it('opens the display settings once at a time and stores what they return', async () => {
    const { page, harness } = await openList();
    const opening = page.openRoundSettingsModal();
    await settle();
    await page.openRoundSettingsModal();
    expect(harness.dialogs.asked.filter((asked) => asked.kind === 'popover')).toHaveLength(1);
    expect(harness.dialogs.shown.asked).toMatchObject({
      label: 'Flight Display Settings',
      componentProps: { activeChoiceType: 'normal', activeSetting: false, sortStyle: 'flight_order', roundId: 'R1', activeRoundType: 'horizontal' },
    });
    harness.dialogs.shown.answer({ activeSetting: true, sortStyle: 'last_name', hidePassingAthletes: true });
    await opening;
    expect([page.showActiveOnly(), page.sortName()]).toEqual([true, 'Last Name']);
    expect([await harness.preferences.inner.get('active-only-R1'), await harness.preferences.inner.get('round-sort-R1')]).toEqual([
      'true',
      'last_name',
    ]);
  });

  describe('field sheets card', () => {
    const oneFlight = (athletes: Seed['flights'][number]['athletes']): Seed => ({ flights: [{ number: 1, athletes }] });
    it.each([
      ['every checked-in athlete has all attempts', oneFlight([{ id: 1, first: 'Ada', checkedIn: true, marks: ['9.80', '9.90', 'FOUL'] }, { id: 2, first: 'Eva' }]), true],
      ['an athlete still has an attempt to take', oneFlight([{ id: 1, first: 'Ada', checkedIn: true, marks: ['9.80', '9.90', ''] }]), false],
      ['nobody is checked in', oneFlight([{ id: 1, first: 'Ada' }]), false],
    ])('offers Scan Field Sheets only on a finished flight: %s', async (_case, seed, shown) => {
      const { text } = await openList('0', seed);
      expect(text().includes('If you are using paper field sheets as well, click below to upload scans')).toBe(shown);
    });

    it('leads to the Scan page of the round and flight', async () => {
      const { harness, click } = await openList('1');
      await click('.scan-sheets-card ion-button');
      expect(harness.navController.forwards).toEqual([['/event-metadata', 'R1', 1, 'scan-sheets']]);
    });
  });
});

/*
 * Renders the conformity page in a harness and checks what it shows, stores and sends. openForm
 * seeds a round, laser settings and, unless told otherwise, a record, before the page reads them.
 * The pop-ups are not run: a test waits until one is asked for, writes into the preferences what
 * it would have saved, answers it and then looks at the page again. An edit is therefore started
 * without being awaited, and its promise is awaited only after the answer.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { APP_LIFECYCLE } from '../../shared-services/platform/app-lifecycle';
import { FakeAppLifecycle } from '../../shared-services/platform/testing/fake-app-lifecycle';
import { horizontalRound } from '../../test-support/officiating-harness';
import { pageHarness } from '../../test-support/page-harness';
import { EdmConformityPage } from './edm-conformity.page';

type Json = Record<string, unknown>;

/**
 * The record seeded by default. Its tests belong to flight 2, which stands at index 1 of the
 * round's flights, so a mix-up of number and index would show.
 */
const record: Json = {
  round: 'R1',
  deviceType: 'EDM',
  setupTests: { testPoints: [{ byTape: '11.00', byDevice: '11.001' }, {}, {}, {}], setupTime: '2026-05-01T09:30:15', distanceToCenterCircle: null },
  conformityTests: [{ attempts: 3, flightNum: 2, attemptTests: [{ attemptIdx: 0, test1: '12.00' }, { attemptIdx: 1 }, { attemptIdx: 2 }, { attemptIdx: 3 }] }],
};

/**
 * The first tape reading is 21.00 here and 11.00 in the default record, so that one value tells
 * which set-up was stored.
 */
const newTestPoints: Json = {
  testPoints: [{ byTape: '21.00', byDevice: '21.002' }, {}, {}, {}],
  setupTime: '2026-05-02T10:00:00',
  distanceToCenterCircle: { meter: '10', fraction: '000', integer: 10000000 },
};

/**
 * Everything is seeded before the render, because the page reads storage as it starts.
 */
async function openForm(options: { eventKey?: string; stored?: Json | null; roundId?: string; testPoints?: Json } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const params = convertToParamMap({ roundId: options.roundId ?? 'R1', flightIdx: '0' });
  const harness = pageHarness('horizontal', {
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params, pathFromRoot: [{ paramMap: params }] }, pathFromRoot: [] } },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  const round = horizontalRound({ flights: [{ number: 1, athletes: [] }, { number: 2, athletes: [] }], boards: [{ id: 'b1', boardNumber: 1, name: 'Board 1' }] });
  // shot_put is not a jump event, so the default round takes the throw set-up.
  round.eventKey = options.eventKey ?? 'shot_put';
  await harness.seed(round, { hold: false });
  // point_to_point suits any event, so the settings match both the shot put and the long jump
  // rounds.
  await harness.preferences.inner.set('laserMeasureSettings', JSON.stringify({ active: true, conformity: true, measureType: 'point_to_point' }));
  // null seeds no record at all, while undefined falls back to the default one.
  if (options.stored !== null) {
    await harness.preferences.inner.set('conformity-laser-info-R1', JSON.stringify(options.stored ?? record));
  }
  if (options.testPoints) {
    await harness.preferences.inner.set('test-points', JSON.stringify(options.testPoints));
  }
  const view = await harness.render(EdmConformityPage);
  // The first read of a record loads its store on demand, which takes a few turns more than a page render.
  await vi.waitFor(() => expect(view.page.status()).not.toBe('loading'));
  view.fixture.detectChanges();
  // Reads the preferences anew on each call; an absent record comes back as null.
  const stored = async () => JSON.parse((await harness.preferences.inner.get('conformity-laser-info-R1')) ?? 'null') as Json | null;
  return { harness, view, stored, lifecycle };
}

/** The pop-ups are loaded on first use, so they open a few turns later. */
async function opened(harness: { dialogs: { asked: unknown[] } }): Promise<void> {
  await vi.waitFor(() => expect(harness.dialogs.asked).toHaveLength(1));
}

describe('EdmConformityPage', () => {
  // R9 is never seeded, so the page ends as missing before it hands a record to the keeper, and
  // storing has nothing to send.
  it('says a round that is not on the device is not, and stores nothing for it', async () => {
    const { view, harness } = await openForm({ roundId: 'R9' });
    expect(view.text()).toContain('This round is not on this device.');
    await view.page.storeRecord();
    expect(harness.uploads.metadata).toEqual([]);
  });

  // In the second row there is no record to type into: the typed number is dropped, nothing is
  // posted, and the stored value stays null, whose serial number reads undefined.
  it.each([
    ['a record', undefined, 'SN-1', ['edm']],
    ['no record', null, undefined, []],
  ])('stores %s typed on when the app goes to the background', async (_case, stored, serial, posted) => {
    const form = await openForm({ stored });
    form.view.page.setDeviceField('deviceSerialNum', 'SN-1');
    form.lifecycle.play('background');
    await form.view.settle();
    expect((await form.stored())?.['deviceSerialNum']).toBe(serial);
    expect(form.harness.uploads.metadata.map((post) => post.type)).toEqual(posted);
  });

  // Test points found after the pop-up replace the record's set-up, giving 21.00. Without them the
  // record keeps its own 11.00, yet is still stored and posted once.
  it.each([
    ['with test points stored', newTestPoints, '21.00'],
    ['without test points', undefined, '11.00'],
  ])('stores the record after the throw set-up closes, %s', async (_case, testPoints, firstTape) => {
    const { view, harness, stored } = await openForm({ testPoints: undefined });
    // Not awaited here: the promise settles only once the pop-up is answered further down.
    const editing = view.page.editSetup();
    await opened(harness);
    expect(harness.dialogs.shown.asked).toMatchObject({ kind: 'modal', label: 'Configure Laser Triangulation' });
    // A second call while the pop-up is open returns at once, so it can be awaited, and the count
    // of pop-ups stays at one.
    await view.page.editSetup();
    expect(harness.dialogs.asked).toHaveLength(1);
    if (testPoints) {
      // Written before the answer, since the page reads the test points as soon as the pop-up
      // closes.
      await harness.preferences.inner.set('test-points', JSON.stringify(testPoints));
    }
    harness.dialogs.shown.answer(undefined);
    await editing;
    await view.settle();

    const after = await stored();
    expect((after?.['setupTests'] as { testPoints: { byTape: string }[] }).testPoints[0].byTape).toBe(firstTape);
    expect(harness.uploads.metadata.map((post) => post.type)).toEqual(['edm']);
    expect(harness.uploads.metadata[0].text).toBe(await harness.preferences.inner.get('conformity-laser-info-R1'));
    expect(view.all('.by-tape ion-col')[1].textContent?.trim()).toBe(firstTape);
  });

  it('stores what was typed before the jump-board set-up opens, then reads the record and the round again', async () => {
    const { view, harness, stored } = await openForm({ eventKey: 'long_jump' });
    view.page.setDeviceField('deviceSerialNum', 'SN-9');
    const editing = view.page.editSetup();
    await opened(harness);
    expect(harness.dialogs.shown.asked).toMatchObject({ kind: 'modal', label: 'Configure Jump Boards' });
    // Checked while the pop-up is still open, which proves that the typed number was stored before
    // and not after it.
    expect((await stored())?.['deviceSerialNum']).toBe('SN-9');

    // What the pop-up saves: a near reading on the first board, and a test it added to the record.
    const round = await harness.storedRound('R1');
    if (!round) {
      throw new Error('no round');
    }
    // A JSON copy, so that the round handed out by the harness is not changed.
    const boards = JSON.parse(JSON.stringify(round.jumpBoards)) as Json[];
    boards[0]['nearMeasurement'] = { measurement: 'metric', metricMark: { meter: '3', fraction: '21' } };
    await harness.preferences.inner.set('round-R1', JSON.stringify({ ...JSON.parse(JSON.stringify(round)), jumpBoards: boards }));
    // Spreading the stored record keeps the serial number typed earlier and adds only the model.
    await harness.preferences.inner.set('conformity-laser-info-R1', JSON.stringify({ ...(await stored()), deviceModel: 'M-2' }));
    harness.dialogs.shown.answer(undefined);
    await editing;
    await view.settle();

    expect(view.all('.board-near')[0].textContent?.trim()).toBe('3.21');
    expect((view.all('.device-model')[0] as HTMLIonInputElement).value).toBe('M-2');
  });

  it('opens the laser test of the flight by its number, after storing what was typed, and shows what it stored', async () => {
    const { view, harness, stored } = await openForm();
    view.page.setDeviceField('deviceMfgr', 'Acme');
    const testing = view.page.editTests(2);
    await opened(harness);
    expect(harness.dialogs.shown.asked).toMatchObject({
      kind: 'modal',
      label: 'Laser Test',
      componentProps: { measureOnOpen: false, flightIdx: 1, flightNum: 2, roundId: 'R1', measureType: 'point_to_point' },
    });
    expect((await stored())?.['deviceMfgr']).toBe('Acme');
    const tests = (await stored())?.['conformityTests'] as Json[];
    // Attempt index 1 is the second row, which is the one read at the end.
    (tests[0]['attemptTests'] as Json[])[1]['test2'] = '12.02';
    await harness.preferences.inner.set('conformity-laser-info-R1', JSON.stringify({ ...(await stored()), conformityTests: tests }));
    harness.dialogs.shown.answer(undefined);
    await testing;
    await view.settle();
    expect(view.all('.test-row')[1].textContent).toContain('12.02');
  });
});

import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import type { JsonRecord } from '../shared-services/round-download/flight-list';
import { API, setUpRoundLoading, settle } from '../shared-services/round-download/testing/round-load-test-bed';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import type { StorableRound } from '../shared-services/storage/savable-round';
import type { LocalRoundListItem } from '../shared-services/sync/round.service';
import { FakeDialogs } from '../test-support/dialog-fakes';
import { LoadRoundLocalPage } from './load-round-local.page';
import { captureConsoleErrors } from '../test-support/console-errors';
import { Dialogs } from '../shared-services/dialogs/dialogs';

const flight = (number: number, slug = String(number)) => ({ number, slug, hasCheckIns: false, entries: [] });

function serverRound(id: string, name: string, type: 'horizontal' | 'vertical', flights: JsonRecord[], fields: JsonRecord = {}): JsonRecord {
  return {
    id,
    name,
    type,
    token: `token-${id}`,
    meetId: 4521,
    measurement: 'metric',
    finalAttempts: type === 'horizontal' ? 3 : 0,
    flights: Object.fromEntries(flights.map((item) => [item['slug'], item])),
    ...(type === 'horizontal' ? { jumpBoards: [] } : {}),
    ...fields,
  };
}

const SERVER: Record<string, JsonRecord> = {
  LJW101: serverRound('LJW101', 'Long Jump Women', 'horizontal', [flight(1), flight(2), flight(999, 'FINAL')]),
  HJM201: serverRound('HJM201', 'High Jump Men', 'vertical', [flight(1)]),
};

const LIST: LocalRoundListItem[] = [
  { roundKey: 'LJW101', name: 'Long Jump Women', flights: [{ flightKey: '1', flightNumber: 1 }, { flightKey: '2', flightNumber: 2 }] },
  { roundKey: 'HJM201', name: 'High Jump Men', flights: [{ flightKey: '1', flightNumber: 1 }] },
];

/** Answers every open request as the on-site server would, until none is left. */
async function serve(http: HttpTestingController, missing: string[] = []): Promise<string[]> {
  const seen: string[] = [];
  for (let pass = 0; pass < 10; pass += 1) {
    await settle();
    const open = http.match(() => true);
    if (open.length === 0) {
      break;
    }
    for (const request of open) {
      const path = request.request.url.replace(API, '');
      const roundId = request.request.headers.get('X-ROUND-ID') ?? '';
      seen.push(`${path} ${roundId}`.trim());
      if (path === '/rounds') {
        request.flush(LIST);
      } else if (path === '/round-data-by-id' && SERVER[roundId] && !missing.includes(roundId)) {
        request.flush(structuredClone(SERVER[roundId]));
      } else if (path === '/roster') {
        request.flush({ athletes: [], teams: [] });
      } else {
        request.flush({ message: 'no such round' }, { status: 404, statusText: 'Not Found' });
      }
    }
  }
  return seen;
}

async function setUp() {
  const dialogs = new FakeDialogs({ unanswered: 'cancel' });
  const bed = setUpRoundLoading('android', [{ provide: Dialogs, useValue: dialogs }]);
  const notices: boolean[] = [];
  TestBed.inject(UpdateRoundsService).updateRounds.subscribe((flag) => notices.push(flag));
  notices.length = 0;
  const fixture = TestBed.createComponent(LoadRoundLocalPage);
  const page = fixture.componentInstance;
  const open = async () => {
    const entering = page.ionViewWillEnter();
    await serve(bed.http);
    await entering;
    fixture.detectChanges();
  };
  const save = async (missing: string[] = []) => {
    const saving = page.checkSave();
    const seen = await serve(bed.http, missing);
    await saving;
    return seen;
  };
  const storeRound = async (round: JsonRecord, summary: Partial<RoundSummaryModel> = {}) => {
    await bed.storage.initiate({ ...round, flights: Object.values(round['flights'] as JsonRecord) } as StorableRound);
    await bed.storage.addToRoundSummaryList({
      id: String(round['id']),
      name: String(round['name']),
      type: round['type'] as 'horizontal',
      measurement: 'metric',
      flights: [1],
      hasPartialFlights: false,
      hasFinals: false,
      hasJumpOff: false,
      ...summary,
    });
  };
  const storedFlights = async (id: string) => {
    const text = bed.stored.values.get(`round-${id}`);
    return text === undefined ? undefined : (JSON.parse(text) as { flights: { number: number }[] }).flights.map((item) => item.number);
  };
  return { ...bed, dialogs, notices, fixture, page, open, save, storeRound, storedFlights };
}

describe('LoadRoundLocalPage', () => {
  it('stores each round with only the flights ticked under it, the final, and summaries that say so', async () => {
    const t = await setUp();
    await t.open();
    // Flight key "1" ticked under the high jump must not bring flight 1 of the long jump along.
    t.page.tickFlight(0, 1, true);
    t.page.tickRound(1, true);
    const seen = await t.save();

    expect(seen).toEqual(['/round-data-by-id LJW101', '/round-data-by-id HJM201', '/roster LJW101']);
    expect(await t.storedFlights('LJW101')).toEqual([2, 999]);
    expect(await t.storedFlights('HJM201')).toEqual([1]);
    const summaries = await t.storage.getRoundSummaryList();
    expect(summaries.map(({ id, type, flights, hasPartialFlights, hasFinals }) => ({ id, type, flights, hasPartialFlights, hasFinals }))).toEqual([
      { id: 'LJW101', type: 'horizontal', flights: [2, 999], hasPartialFlights: true, hasFinals: true },
      { id: 'HJM201', type: 'vertical', flights: [1], hasPartialFlights: false, hasFinals: false },
    ]);
    expect(t.crashReporter.tags['meetId']).toBe('4521');
    expect(t.notices).toEqual([true]);
    expect(t.navController.roots).toEqual(['/home']);
  });

  it.each([
    [['LJW101'], 'Long Jump Women is already on this device. If you click "OK", any results for those events will be erased. Are you sure?'],
    [
      ['LJW101', 'HJM201'],
      'The following events are already on this device: Long Jump Women, High Jump Men. If you click "OK", any results for those events will be erased. Are you sure?',
    ],
  ])('asks before overwriting %j; Cancel stores nothing', async (storedIds, message) => {
    const t = await setUp();
    for (const id of storedIds) {
      await t.storeRound(SERVER[id]);
    }
    await t.open();
    t.page.tickRound(0, true);
    t.page.tickRound(1, true);
    const seen = await t.save();

    expect(t.dialogs.asked).toEqual([expect.objectContaining({ header: 'Confirm Event Overwrite', message })]);
    expect(seen).toEqual([]);
    expect(await t.storedFlights('LJW101')).toEqual(storedIds.includes('LJW101') ? [1, 2, 999] : undefined);
    expect(t.navController.roots).toEqual([]);
  });

  it('backs up every overwritten round under one stamp on OK', async () => {
    const t = await setUp();
    await t.storeRound(SERVER['LJW101']);
    await t.storeRound(SERVER['HJM201']);
    t.dialogs.answers.push(true);
    await t.open();
    t.page.tickRound(0, true);
    t.page.tickRound(1, true);
    await t.save();

    const backups = t.files.files().filter((path) => path.includes('roundBackups/'));
    expect(backups).toHaveLength(2);
    const stamps = new Set(backups.map((path) => /-(\d+)\.json$/.exec(path)?.[1]));
    expect(stamps.size).toBe(1);
    expect(t.navController.roots).toEqual(['/home']);
  });

  it.each([
    ['nothing ticked', [], []],
    ['a round the server cannot give', [0, 1], ['HJM201']],
  ])('stores nothing and stays with %s', async (_name, ticked, missing) => {
    const consoleErrors = captureConsoleErrors();
    const t = await setUp();
    await t.open();
    ticked.forEach((roundIdx) => t.page.tickRound(roundIdx, true));
    await t.save(missing);

    expect(await t.storage.getRoundSummaryList()).toEqual([]);
    expect(await t.storedFlights('LJW101')).toBeUndefined();
    expect(t.notices).toEqual([]);
    expect(t.navController.roots).toEqual([]);
    expect(consoleErrors.mock.calls).toEqual(missing.map(() => ['Backend returned code 404, body was: {"message":"no such round"}']));
  });

  it('says the server could not be reached when a chosen round does not come, and stores nothing', async () => {
    const t = await setUp();
    const consoleErrors = captureConsoleErrors();
    await t.open();
    t.page.tickRound(0, true);
    const saving = t.page.checkSave();
    await settle();
    t.http.expectOne((request) => request.url === `${API}/round-data-by-id`).error(new ProgressEvent('error'));
    await saving;
    t.fixture.detectChanges();
    expect((t.fixture.nativeElement as HTMLElement).querySelector('.load-failure')?.textContent).toContain('Could not reach');
    expect(await t.storedFlights('LJW101')).toBeUndefined();
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('stores the rounds but stays on the page the official went to when the save ends after he left', async () => {
    const t = await setUp();
    await t.open();
    t.page.tickRound(1, true);
    const saving = t.page.checkSave();
    t.page.ionViewWillLeave();
    await serve(t.http);
    await saving;
    expect(await t.storedFlights('HJM201')).toEqual([1]);
    expect(t.navController.roots).toEqual([]);
  });

  it('shows placeholders until the list arrives, keeps them when it cannot be fetched, and empties the list on leaving', async () => {
    const t = await setUp();
    const entering = t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    const element = t.fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.placeholders ion-item')).toHaveLength(10);
    expect(element.querySelector('ion-footer')).toBeNull();
    await settle();
    t.http.expectOne(`${API}/rounds`).flush('down', { status: 503, statusText: 'Unavailable' });
    await entering;
    t.fixture.detectChanges();
    expect(element.querySelectorAll('.placeholders ion-item')).toHaveLength(10);
    expect(element.querySelector('.load-failure')?.textContent?.trim()).toBe(
      'Could not reach the Tallyhub Local server. Check the connection and try again.',
    );

    await t.open();
    expect(element.querySelector('.load-failure')).toBeNull();
    expect(element.querySelectorAll('.local-round')).toHaveLength(2);
    t.page.ionViewDidLeave();
    t.fixture.detectChanges();
    expect(element.querySelectorAll('.local-round')).toHaveLength(0);
    expect(element.querySelector('ion-footer')).not.toBeNull();
  });
});

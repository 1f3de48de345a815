import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FieldApi, startFieldApi } from '../../../../test-support/field-api/field-api.mjs';
import { ResultsApi, startResultsApi } from '../../../../test-support/results-api/results-api.mjs';
import { buildSettings } from '../../../environments/build-settings';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { RecordingToastService } from '../../test-support/toast-fakes';
import { ToastService } from '../app-state/toast.service';
import { Dialogs } from '../dialogs/dialogs';
import { REALTIME_DATABASE } from '../platform/realtime-database';
import { InMemoryRealtimeDatabase } from '../platform/testing/in-memory-realtime-database';
import { StorageService } from '../storage/storage.service';
import { STORAGE_UPLOADS } from '../storage/storage-uploads';
import { FULL_RACE_STORE } from '../storage/full-race-store';
import { STORAGE_RECORDS } from '../storage/stores';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { API_URLS } from '../tallyhub/tallyhub-api.tokens';
import { fullRaceVideoAuthInterceptor } from './full-race-auth-interceptor-fn';
import { FullRaceVideoAuthService } from './full-race-video-auth.service';
import { EVENT_LIST_READY, FileUpdateService } from './file-update.service';
import { NO_EVENT_SOURCE, RefreshMeetService } from './refresh-meet.service';

// Loading a meet and watching its timing files, over real HTTP against the field-app and results stand-ins,
// with the realtime database in memory.
let api: FieldApi;
let results: ResultsApi;
let database: InMemoryRealtimeDatabase;
let toasts: RecordingToastService;

const MEET = 7301;
const EMPTY_MEET = 7302;
const PASSWORDS: Record<number, string> = { [MEET]: 'Finish-Line-7301', [EMPTY_MEET]: 'No-Files-7302' };
const NO_UPLOADS = { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined };
const FILES_PATH = `fullRaceVideoFiles/${MEET}/lynx-2`;

beforeAll(async () => {
  [api, results] = await Promise.all([startFieldApi(), startResultsApi()]);
});
afterAll(() => Promise.all([api.close(), results.close()]));

beforeEach(async () => {
  api.reset();
  results.reset();
  results.setDocument('live_results_meet_list', String(MEET), { id: MEET, n: 'Loopback Relays', sport: 'tf' });
  results.setDocument('live_results_meet_list', String(EMPTY_MEET), { id: EMPTY_MEET, n: 'Loopback Dual' });
  database = new InMemoryRealtimeDatabase();
  toasts = new RecordingToastService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([fullRaceVideoAuthInterceptor])),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, onlineApiBaseUrl: api.url } },
      { provide: API_URLS, useValue: { searchEndpoint: results.documentStoreUrl, elasticEndpoint: results.searchUrl } },
      { provide: REALTIME_DATABASE, useValue: database },
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: ToastService, useValue: toasts },
      { provide: STORAGE_UPLOADS, useValue: NO_UPLOADS },
    ],
  });
});

async function signIn(meetId = MEET): Promise<void> {
  await TestBed.inject(FullRaceVideoAuthService).signIn(meetId, PASSWORDS[meetId]);
}

function storage(): StorageService {
  return TestBed.inject(StorageService);
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('loading a full-race meet', () => {
  it('skips a source with an empty EVT, stores the valid one and everything read through it', async () => {
    await signIn();
    await TestBed.inject(RefreshMeetService).loadMeetData(MEET);
    const rounds = await storage().getFullRaceVideoRounds(MEET);
    expect(Object.keys(rounds)).toEqual(['1-1', '3-10', '5-1']);
    expect(rounds['5-1'].eventName).toBe('Girls 4x100  Relay');
    expect(await storage().getFullRaceVideoSchedule(MEET)).toEqual(['1,1,1', '1,1,2', '3,10,2', '5,1,1']);
    expect(await storage().getFullRaceVideoEventSource(MEET)).toEqual({ key: 'lynx-2', source: 'Second Timer' });
    expect(await storage().getFullRaceVideoEventSources(MEET)).toHaveLength(2);
    expect(await storage().getFullRaceVideoMeetIds()).toEqual([MEET]);
    expect(await storage().getFullRaceVideoMeet(MEET)).toMatchObject({ id: MEET, name: 'Loopback Relays' });
    expect(api.requestsTo('/full-race-video/get-evt-file').map((request) => request.headers['x-config-name'])).toEqual(['base', 'lynx-2', 'lynx-2']);
  });

  it('replaces a stored source whose EVT is now empty with the first valid one', async () => {
    await signIn();
    await storage().setFullRaceVideoEventSource(MEET, { key: 'base', source: 'Timer Upload' });
    await TestBed.inject(RefreshMeetService).loadMeetData(MEET);
    expect(await storage().getFullRaceVideoEventSource(MEET)).toEqual({ key: 'lynx-2', source: 'Second Timer' });
  });

  it('fails for a meet without a valid source, leaving it unlisted and nothing of it stored', async () => {
    await signIn(EMPTY_MEET);
    await expect(TestBed.inject(RefreshMeetService).loadMeetData(EMPTY_MEET)).rejects.toThrow(NO_EVENT_SOURCE);
    expect(await storage().getFullRaceVideoMeetIds()).toEqual([]);
    expect(await storage().getFullRaceVideoAccessToken(EMPTY_MEET)).toBeNull();
    expect(await TestBed.inject(STORAGE_RECORDS).records.keys()).toEqual([]);
  });

  it('keeps the stored data and tokens of a listed meet when a later file cannot be read', async () => {
    await signIn();
    const refresh = TestBed.inject(RefreshMeetService);
    await refresh.loadMeetData(MEET);
    api.fail('/full-race-video/get-sch-file', { status: 500 });
    await expect(refresh.loadMeetData(MEET)).rejects.toMatchObject({ status: 500 });
    expect(Object.keys(await storage().getFullRaceVideoRounds(MEET))).toEqual(['1-1', '3-10', '5-1']);
    expect(await storage().getFullRaceVideoSchedule(MEET)).toHaveLength(4);
    expect(await storage().getFullRaceVideoAccessToken(MEET)).not.toBeNull();
  });

  it('joins a second load of the meet to the one running', async () => {
    await signIn();
    const refresh = TestBed.inject(RefreshMeetService);
    api.delay('/full-race-video/get-event-sources-file', 50);
    const [first, second] = [refresh.loadMeetData(MEET), refresh.loadMeetData(String(MEET))];
    expect(second).toBe(first);
    await first;
    expect(api.requestsTo('/full-race-video/get-event-sources-file')).toHaveLength(1);
  });

  it.each([['73a1'], ['../7301'], ['']])('refuses the meet id %j before any request', async (meetId) => {
    await expect(TestBed.inject(RefreshMeetService).loadMeetData(meetId)).rejects.toThrow();
    expect(api.requests).toEqual([]);
  });
});

describe('the meet list', () => {
  it.each<[(string | number)[], (string | number)[]]>([
    [[95, 120], [120, 95]],
    [[7301, 1000, '7301', 7302], [1000, 7301, 7302]],
    [['95', 9, 950], [9, '95', 950]],
  ])('adding %j keeps %j: text order, no meet twice', async (added, expected) => {
    const store = TestBed.inject(FULL_RACE_STORE);
    for (const meetId of added) {
      await store.addFullRaceVideoMeetId(meetId);
    }
    expect(await store.getFullRaceVideoMeetIds()).toEqual(expected);
  });
});

describe('watching a meet\'s timing files', () => {
  const first = { name: 'lynx', evt: 'e1', sch: 's1', meetId: MEET };

  beforeEach(async () => {
    await storage().setFullRaceVideoEventSource(MEET, { key: 'lynx-2', source: 'Second Timer' });
  });

  it('keeps one watch per meet, raises nothing for the first value, and publishes a later change', async () => {
    const files = TestBed.inject(FileUpdateService);
    const published: unknown[][] = [];
    files.updateStates.subscribe((list) => published.push(list));
    database.set(FILES_PATH, first);
    await Promise.all([files.addMeetSubscription(MEET), files.addMeetSubscription(MEET)]);
    expect(database.listeners).toBe(1);
    await until(async () => (await storage().getFullRaceVideoFileDates(MEET)) !== null);
    expect(published).toEqual([[]]);

    database.set(FILES_PATH, { ...first, evt: 'e2' });
    await until(() => published.length > 1);
    expect(published.at(-1)).toEqual([{ ...first, evt: 'e2' }]);
    expect(await storage().getFullRaceVideoFileDates(MEET)).toEqual({ ...first, evt: 'e2' });

    files.removeMeetSubscription(MEET);
    expect(database.listeners).toBe(0);
    files.removeMeetSubscription(MEET);
  });

  it('reports a change made while nobody watched, once the watch starts again', async () => {
    await storage().setFullRaceVideoFileDates(MEET, first);
    database.set(FILES_PATH, { ...first, sch: 's2' });
    const files = TestBed.inject(FileUpdateService);
    await files.addMeetSubscription(MEET);
    await until(() => files.updateStates.value.length > 0);
    expect(files.updateStates.value).toEqual([{ ...first, sch: 's2' }]);
    files.removeMeetSubscription(MEET);
  });

  it('starts no watch for a meet left while its source was read, nor for one without a source', async () => {
    const files = TestBed.inject(FileUpdateService);
    const adding = files.addMeetSubscription(MEET);
    files.removeMeetSubscription(MEET);
    await adding;
    await files.addMeetSubscription(EMPTY_MEET);
    expect(database.listeners).toBe(0);
    expect(files.watchedMeets).toEqual([]);
  });

  it('shows the notice once per meet, and its Refresh loads the meet and tells the open pages', async () => {
    await signIn();
    const files = TestBed.inject(FileUpdateService);
    files.addFullRaceVideoFile(first);
    await Promise.all([files.showToast(MEET), files.showToast(MEET)]);
    expect(toasts.toasts.map((toast) => toast.message)).toEqual([EVENT_LIST_READY]);

    const refreshed: string[] = [];
    files.evtSchRefresh.subscribe((at) => refreshed.push(at));
    const refresh = toasts.toasts[0].buttons?.find((button) => typeof button === 'object' && button.text === 'Refresh');
    if (typeof refresh !== 'object' || !refresh.handler) throw new Error('no Refresh button');
    void refresh.handler();
    await until(() => refreshed.length > 0);
    expect(await storage().getFullRaceVideoMeetIds()).toEqual([MEET]);
    expect(files.updateStates.value).toEqual([first]);
    // Refreshed: the pending value is gone, and a later change may raise a notice again.
    files.addFullRaceVideoFile({ ...first, evt: 'e3' });
    expect(files.updateStates.value).toEqual([{ ...first, evt: 'e3' }]);
    await files.showToast(MEET);
    expect(toasts.toasts).toHaveLength(2);
  });
});

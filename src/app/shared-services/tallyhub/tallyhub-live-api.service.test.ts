import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { REALTIME_DATABASE, RealtimeDatabase } from '../platform/realtime-database';
import { InMemoryRealtimeDatabase } from '../platform/testing/in-memory-realtime-database';
import { UnsafeDatabasePathError } from './models/live-paths';
import { TallyhubLiveApiService } from './tallyhub-live-api.service';

type Live = TallyhubLiveApiService;
let database: InMemoryRealtimeDatabase;

function client(with_: RealtimeDatabase = database): Live {
  TestBed.configureTestingModule({ providers: [{ provide: REALTIME_DATABASE, useValue: with_ }] });
  return TestBed.inject(TallyhubLiveApiService);
}

function values<T>(stream: Observable<T>): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  const subscription = stream.subscribe((value) => seen.push(value));
  return { seen, stop: () => subscription.unsubscribe() };
}

const SHORT = { n: 'Long Jump', v: { ab: 'LJ' } };
const LONG = { name: 'Long Jump', event: { abbrev: 'LJ' } };

beforeEach(() => {
  database = new InMemoryRealtimeDatabase();
});

describe('paths read as written', () => {
  it.each<[string, string, (api: Live) => Observable<unknown>]>([
    ['getScorvaneBoard', 'scorvane/7', (api) => api.getScorvaneBoard(7)],
    ['getMeetLffs', 'meet_12/lff', (api) => api.getMeetLffs(12)],
    ['getBubbleTime', 'bubbleTime/7', (api) => api.getBubbleTime(7)],
    ['getMeetBubbleTime', 'meet_12/bubbleTime/', (api) => api.getMeetBubbleTime(12)],
    ['getLiveRunEventRunningTime', 'meet_12/liveRunEvent/7/runTime', (api) => api.getLiveRunEventRunningTime(12, 7)],
    ['getLiveRunEventRuntime', 'meet_12/liveRunEvent/7/runTime', (api) => api.getLiveRunEventRuntime(12, 7)],
    ['getFullRaceVideoFiles', 'fullRaceVideoFiles/12/base', (api) => api.getFullRaceVideoFiles(12)],
    ['getFullRaceVideoFiles of a source', 'fullRaceVideoFiles/12/lynx', (api) => api.getFullRaceVideoFiles(12, 'lynx')],
  ])('%s follows %s, null while empty', async (_operation, path, read) => {
    const api = client();
    expect(await firstValueFrom(read(api))).toBeNull();
    database.set(path, SHORT);
    expect(await firstValueFrom(read(api))).toEqual(SHORT);
  });

  it('yields a full-race video notice when written and after each change, with its own field names', () => {
    const { seen, stop } = values(client().getFullRaceVideoFiles('12'));
    database.set('fullRaceVideoFiles/12/base', { name: 'day1', evt: 'e1', sch: 's1', meetId: '12' });
    database.set('fullRaceVideoFiles/12/base/evt', 'e2');
    expect(seen).toEqual([null, { name: 'day1', evt: 'e1', sch: 's1', meetId: '12' }, { name: 'day1', evt: 'e2', sch: 's1', meetId: '12' }]);
    stop();
  });
});

describe('paths read with long field names', () => {
  it.each<[string, string, (api: Live) => Observable<unknown>]>([
    ['getByFlightStandings', 'meet_12/byFlightStandings/7', (api) => api.getByFlightStandings(12, 7)],
    ['getByHeatResults', 'meet_12/byHeatResults/7', (api) => api.getByHeatResults(12, 7)],
    ['getByRoundResults', 'meet_12/byRoundResults/7', (api) => api.getByRoundResults(12, 7)],
    ['getLiveXcCompiledStandings', 'meet_12/liveRunStandings/7', (api) => api.getLiveXcCompiledStandings(12, 7)],
    ['getLiveXcCompiledTeamStandings', 'meet_12/liveRunTeamStandings/7', (api) => api.getLiveXcCompiledTeamStandings(12, 7)],
    ['getIndEventDetail', 'meet_12/event_detail/Individual-7', (api) => api.getIndEventDetail(12, 7)],
    ['getRelEventDetail', 'meet_12/event_detail/Relay-7', (api) => api.getRelEventDetail(12, 7)],
    ['getComEventDetail', 'meet_12/event_detail/Combined-7', (api) => api.getComEventDetail(12, 7)],
    ['getCheckInEvents', 'meet_12/check_in', (api) => api.getCheckInEvents(12)],
    ['getMeetEventSummary', 'meet_12/event_summary', (api) => api.getMeetEventSummary(12)],
    ['getEventSummary', 'meet_12/event_summary/7', (api) => api.getEventSummary(12, 7)],
    ['getIndEventSummary', 'meet_12/event_summary/Individual-7', (api) => api.getIndEventSummary(12, 7)],
    ['getRelEventSummary', 'meet_12/event_summary/Relay-7', (api) => api.getRelEventSummary(12, 7)],
    ['getLiveCombinedEvent', 'meet_12/combinedTable/7', (api) => api.getLiveCombinedEvent(12, 7)],
    ['getLiveFieldEvent', 'meet_12/liveFieldEvents/7', (api) => api.getLiveFieldEvent(12, 7)],
    ['getMeetLiveFieldEvents', 'meet_12/liveFieldEvents', (api) => api.getMeetLiveFieldEvents(12)],
    ['getLiveRunHeats', 'meet_12/liveRunHeat/', (api) => api.getLiveRunHeats(12)],
    ['getLiveRunHeat', 'meet_12/liveRunHeat/7', (api) => api.getLiveRunHeat(12, 7)],
    ['getLiveEventByRoundId', 'meet_12/liveRunEventList/7', (api) => api.getLiveEventByRoundId(12, 7)],
    ['getLiveXcResultsBySplit', 'meet_12/liveBySplit/results/7/3', (api) => api.getLiveXcResultsBySplit(12, 7, 3)],
    ['getLiveXcTeamResultsBySplit', 'meet_12/liveBySplit/teamResults/7/3', (api) => api.getLiveXcTeamResultsBySplit(12, 7, 3)],
    ['getLiveHorizontalFieldStandings', 'meet_12/liveFieldStandings/7', (api) => api.getLiveHorizontalFieldStandings(12, 7)],
    ['getLiveVerticalFieldStandings', 'meet_12/liveFieldStandings/7', (api) => api.getLiveVerticalFieldStandings(12, 7)],
    ['getHeatSplitGridSet', 'meet_12/splitGrids/7', (api) => api.getHeatSplitGridSet(12, 7)],
    ['getLatestUpdates', 'latest_update_list/7', (api) => api.getLatestUpdates(7)],
    ['getMeetList', 'meet_list/7', (api) => api.getMeetList(7)],
  ])('%s follows %s, an empty object while empty', async (_operation, path, read) => {
    const api = client();
    expect(await firstValueFrom(read(api))).toEqual({});
    database.set(path, SHORT);
    expect(await firstValueFrom(read(api))).toEqual(LONG);
  });

  it('gives a meet score report as null while empty, then converted', async () => {
    const api = client();
    expect(await firstValueFrom(api.getMeetScoreReport(12, 7))).toBeNull();
    database.set('meet_12/meet_score_report/7', SHORT);
    expect(await firstValueFrom(api.getMeetScoreReport(12, 7))).toEqual(LONG);
  });

  it.each<[string, string, (api: Live) => Observable<unknown>]>([
    ['getLiveRunEvent', 'meet_12/liveRunEvent/7', (api) => api.getLiveRunEvent(12, 7)],
    ['getRawLiveRunEvent', 'meet_12/rawLiveRunEvent/7', (api) => api.getRawLiveRunEvent(12, 7)],
    ['getLiveRunEventByRoundId', 'meet_12/liveRunEventList/7', (api) => api.getLiveRunEventByRoundId(12, 7)],
  ])('%s lists the splits of %s', async (_operation, path, read) => {
    database.set(path, { n: '5K', split: { '2': { sp: 'b' }, '1': { sp: 'a' } } });
    expect(await firstValueFrom(read(client()))).toEqual({ name: '5K', split: { '1': { split: 'a' }, '2': { split: 'b' } }, splits: [{ split: 'a' }, { split: 'b' }] });
  });
});

describe('lists', () => {
  it.each<[string, string, (api: Live) => Observable<unknown[]>]>([
    ['getPublishedMeetLiveFieldEvents', 'pb', (api) => api.getPublishedMeetLiveFieldEvents(12)],
    ['getLiveFieldEvents', 'lv', (api) => api.getLiveFieldEvents(12)],
  ])('%s keeps the events whose %s is true, in key order', async (_operation, flag, read) => {
    database.set('meet_12/liveFieldEvents', {
      b: { n: 'b', [flag]: true },
      '10': { n: '10', [flag]: true },
      '9': { n: '9', [flag]: true },
      a: { n: 'a', [flag]: true },
      off: { n: 'off', [flag]: false },
      text: { n: 'text', [flag]: 'true' },
    });
    expect(await firstValueFrom(read(client()))).toEqual([{ name: '9' }, { name: '10' }, { name: 'a' }, { name: 'b' }].map((item) => ({ ...item, [flag === 'pb' ? 'published' : 'isLive']: true })));
  });

  it('gives an empty path as an empty list', async () => {
    const api = client();
    expect(await firstValueFrom(api.getLiveFieldEvents(12))).toEqual([]);
    expect(await firstValueFrom(api.getByHeatResultsArray(12, 7))).toEqual([]);
  });

  it('orders heat results by result order and round results by place, as numbers', async () => {
    database.set('meet_12/byHeatResults/7', { a: { n: 'third', ro: '10' }, b: { n: 'first', ro: 2 }, c: { n: 'last', ro: 'DQ' }, d: { n: 'second', ro: '9' } });
    database.set('meet_12/byRoundResults/7', { a: { n: 'second', p: '2' }, b: { n: 'first', p: 1 } });
    const api = client();
    expect((await firstValueFrom(api.getByHeatResultsArray(12, 7))).map((item) => item['name'])).toEqual(['first', 'second', 'third', 'last']);
    expect((await firstValueFrom(api.getByRoundResultsArray(12, 7))).map((item) => item['name'])).toEqual(['first', 'second']);
  });

  it('orders standings of both kinds by their mode', async () => {
    database.set('meet_12/liveFieldStandings/7', {
      a: { n: 'place 2', p: 2, h: 1, ro: 1 },
      b: { n: 'place 1', p: 1, h: 1, ro: 2 },
      c: { n: 'no mark', p: 3, bm: { m: 'NM' }, h: '1' },
      d: { n: 'no height', p: 4, bm: { hgt: 'NH' }, h: 2 },
    });
    const api = client();
    const names = async (stream: Observable<Record<string, unknown>[]>) => (await firstValueFrom(stream)).map((item) => item['name']);
    expect(await names(api.getLiveHorizontalFieldStandingsArray(12, 'round', 7))).toEqual(['place 1', 'place 2', 'no height', 'no mark']);
    expect(await names(api.getLiveHorizontalFieldStandingsArray(12, 'flight', 7, 1))).toEqual(['place 2', 'place 1']);
    expect(await names(api.getLiveVerticalFieldStandingsArray(12, 'round', 7))).toEqual(['place 1', 'place 2', 'no mark', 'no height']);
    expect(await names(api.getLiveVerticalFieldStandingsArray(12, 'flight', 7, 2))).toEqual(['no height']);
  });

  it('orders a split grid\'s athletes, marked ones first', async () => {
    database.set('meet_12/splitGridAthletes/7/1', {
      a: { n: 'lane 3', la: 3 },
      b: { n: 'split 1', la: 5, sgas: [{ im: 100, nu: 1, p: 1 }] },
      c: { n: 'lane 1', la: 1, sgas: [] },
    });
    const grid = await firstValueFrom(client().getHeatSplitGridAthletesGrid(12, 7, 1));
    expect(grid.map((athlete) => athlete['name'])).toEqual(['split 1', 'lane 1', 'lane 3']);
  });

  it('follows the meet\'s run events, leaving placeholders out', async () => {
    database.set('meet_12/liveRunEvent', { '1': { rui: '0-0', n: 'none' }, '2': { rui: '4-1', n: '100m' }, '3': { n: 'no round' } });
    expect(await firstValueFrom(client().getLiveRunEvents(12))).toEqual([{ roundId: '4-1', name: '100m' }]);
  });
});

describe('summaries', () => {
  it('adds the athletes up now to a field summary', async () => {
    database.set('meet_12/liveFieldResults/7', { ca: { pit1: { up: { i: 'A1' } }, pit2: {} } });
    const api = client();
    expect(await firstValueFrom(api.getLiveHorizontalFieldSummary(12, 7))).toMatchObject({ upNowAthleteIds: ['A1'] });
    expect(await firstValueFrom(api.getLiveVerticalFieldSummary(12, 8))).toEqual({ upNowAthleteIds: [] });
  });

  it('follows live field results by their event\'s live flag, with run events and heats', async () => {
    database.set('meet_12/liveFieldResults', {
      hj: { v: { feo: 'Vertical', lv: true }, n: 'HJ' },
      lj: { v: { feo: 'Horizontal', lv: false }, n: 'LJ' },
    });
    database.set('meet_12/rawLiveRunEvent', { '4-1': { rui: '4-1', n: '100m' } });
    database.set('meet_12/liveRunHeat', { '4-1': { rs: { x1: { ro: 1 } } } });
    const summary = await firstValueFrom(client().getLiveSummaries(12));
    expect(summary.vertical.map((result) => result['name'])).toEqual(['HJ']);
    expect(summary.horizontal).toEqual([]);
    expect(summary.track).toMatchObject([{ event: { roundId: '4-1', name: '100m' }, heat: { results: { x1: { resultOrder: 1 } }, resultsArray: [{ resultOrder: 1 }] } }]);
  });

  it('yields nothing until each of its three paths has, then on every change', () => {
    const paths = new Map<string, Subject<unknown>>();
    const subject = (path: string) => paths.get(path) ?? paths.set(path, new Subject()).get(path)!;
    const gated: RealtimeDatabase = {
      valueStream: (path) => subject(path),
      listStream: (path, trueChild) => subject(`${path}?${trueChild}`) as Observable<unknown[]>,
    };
    const { seen, stop } = values(client(gated).getLiveSummaries(12));
    subject('meet_12/liveFieldResults?v/lv').next([]);
    subject('meet_12/rawLiveRunEvent').next(null);
    expect(seen).toEqual([]);
    subject('meet_12/liveRunHeat').next(null);
    subject('meet_12/rawLiveRunEvent').next({ x: { rui: '1-1' } });
    expect(seen.map((summary) => summary.track.length)).toEqual([0, 1]);
    stop();
  });
});

describe('path arguments', () => {
  it.each<[string, (api: Live) => Observable<unknown>]>([
    ['a meet id with "/"', (api) => api.getByHeatResults('12/../other', 7)],
    ['an id with ".."', (api) => api.getByHeatResults(12, '..')],
    ['an id with "."', (api) => api.getLatestUpdates('a.b')],
    ['a split with "#"', (api) => api.getHeatSplitGridAthletesGrid(12, 7, '1#')],
    ['an event source key with "$"', (api) => api.getFullRaceVideoFiles(12, '$x')],
    ['an empty meet id', (api) => api.getLiveSummaries('')],
    ['an id with "["', (api) => api.getLiveFieldEvents('[12]')],
  ])('refuse %s: the stream fails at once and nothing is read', (_case, read) => {
    const api = client();
    const failures: unknown[] = [];
    read(api).subscribe({ error: (error: unknown) => failures.push(error) });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(UnsafeDatabasePathError);
    expect(database.openedPaths).toEqual([]);
  });
});

describe('teardown', () => {
  it('leaves no listener once the callers unsubscribe', () => {
    const api = client();
    const streams = [values(api.getFullRaceVideoFiles(12)), values(api.getLiveFieldEvents(12)), values(api.getLiveSummaries(12)), values(api.getByHeatResultsArray(12, 7))];
    expect(database.listeners).toBeGreaterThanOrEqual(streams.length);
    streams.forEach((stream) => stream.stop());
    expect(database.listeners).toBe(0);
  });
});

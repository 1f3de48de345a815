import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { ResultsApi, startResultsApi } from '../../../../test-support/results-api/results-api.mjs';
import { buildSettings } from '../../../environments/build-settings';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { SOMETHING_BAD_HAPPENED } from '../sync/field-app-http';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, requestTimeoutInterceptor } from '../sync/request-timeout';
import { platformProviders } from '../sync/testing/platform-fakes';
import { ApiUrls, TALLYHUB_CLOCK } from './tallyhub-api.tokens';
import { TallyhubApiModule } from './tallyhub-api.module';
import { TallyhubSearchApiService } from './tallyhub-search-api.service';

// The client over real HTTP (jsdom's XMLHttpRequest) against the loopback stand-in.
let results: ResultsApi;
let errors: string[];
const NOBODY = 'http://127.0.0.1:1';

beforeAll(async () => {
  results = await startResultsApi();
});
afterAll(() => results.close());

function client(apiUrls?: ApiUrls, defaults = { store: results.documentStoreUrl, search: results.searchUrl }): TallyhubSearchApiService {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
      importProvidersFrom(TallyhubApiModule.forRoot(buildSettings.cloudAppConfig, apiUrls)),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, resultsDocumentStoreUrl: defaults.store, resultsSearchUrl: defaults.search } },
      // Late on the 1st of May: "today" is the device's own day, not the UTC one.
      { provide: TALLYHUB_CLOCK, useValue: () => new Date(2026, 4, 1, 23, 59) },
      ...platformProviders('web'),
    ],
  });
  return TestBed.inject(TallyhubSearchApiService);
}

beforeEach(() => {
  results.reset();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});

describe('document reads', () => {
  type Read = (api: TallyhubSearchApiService) => Observable<Record<string, unknown>>;
  it.each<[string, string, string, Read]>([
    ['getAthleteDetail', 'athlete_detail', '5', (api) => api.getAthleteDetail(5)],
    ['getCombinedEntriesList', 'combined_entries_list', '5', (api) => api.getCombinedEntriesList(5)],
    ['getCombinedResultsList', 'combined_results_list', '5', (api) => api.getCombinedResultsList(5)],
    ['getCombinedWinnersReport', 'combined_winners_report', 'winners5', (api) => api.getCombinedWinnersReport(5)],
    ['getDivisionDetail', 'division_detail', '5', (api) => api.getDivisionDetail(5)],
    ['getDivisionList', 'division_list', '5', (api) => api.getDivisionList(5)],
    ['getFieldAppRoundList', 'field_app_round_list', '5', (api) => api.getFieldAppRoundList(5)],
    ['getFieldRunRelayReport', 'field_run_relay_report', 'FRR|5', (api) => api.getFieldRunRelayReport(5)],
    ['getHorizontalSeriesReport', 'horizontal_series_report', 'HSR|5', (api) => api.getHorizontalSeriesReport(5)],
    ['getIndividualEntriesList', 'ind_ent_list', '5', (api) => api.getIndividualEntriesList(5)],
    ['getIndividualHeatsList', 'ind_heat_list', '5', (api) => api.getIndividualHeatsList(5)],
    ['getIndividualResultsList', 'ind_res_list', '5', (api) => api.getIndividualResultsList(5)],
    ['getIndividualRunSplitReport without a heat', 'run_split_report', 'IRSR|5', (api) => api.getIndividualRunSplitReport(5)],
    ['getIndividualRunSplitReport of heat 0', 'run_split_report', 'IRSR|5', (api) => api.getIndividualRunSplitReport(5, 0)],
    ['getIndividualRunSplitReport of heat 2', 'run_split_report', 'IRSR|5-H2', (api) => api.getIndividualRunSplitReport(5, 2)],
    ['getMeetArchiveReport', 'meet_archive_report', '5', (api) => api.getMeetArchiveReport(5)],
    ['getMeetScoreReport', 'meet_score_report', '5', (api) => api.getMeetScoreReport(5)],
    ['getMeetScoreSpreadsheetReport', 'meet_score_spreadsheet_report', '5', (api) => api.getMeetScoreSpreadsheetReport(5)],
    ['getRecordReport', 'record_report', 'records|5', (api) => api.getRecordReport(5)],
    ['getRelayEntriesList', 'rel_ent_list', '5', (api) => api.getRelayEntriesList(5)],
    ['getRelayHeatsList', 'rel_heat_list', '5', (api) => api.getRelayHeatsList(5)],
    ['getRelayResultsList', 'rel_res_list', '5', (api) => api.getRelayResultsList(5)],
    ['getRelayWinnersReport', 'relay_winners_report', 'winners5', (api) => api.getRelayWinnersReport(5)],
    ['getRelayRunSplitReport of heat 3', 'run_split_report', 'RRSR|5-H3', (api) => api.getRelayRunSplitReport(5, '3')],
    ['getSearchRecord', 'search_record', '5', (api) => api.getSearchRecord(5)],
    ['getSessionDetail', 'session_detail', '5', (api) => api.getSessionDetail(5)],
    ['getSessionList', 'session_list', '5', (api) => api.getSessionList(5)],
    ['getTeamDetail', 'team_detail', '5', (api) => api.getTeamDetail(5)],
    ['getTeamDetailByEvent', 'team_detail_by_event', '5', (api) => api.getTeamDetailByEvent(5)],
    ['getTimeStandardReport', 'time_standard_report', 'timeStandards|5', (api) => api.getTimeStandardReport(5)],
    ['getIndividualWinnersReport', 'individual_winners_report', 'winners5', (api) => api.getIndividualWinnersReport(5)],
    ['getVerticalSeriesReport', 'vertical_series_report', 'VSR|5', (api) => api.getVerticalSeriesReport(5)],
    ['getXcScoreReport', 'xc_score_report', 'xcSR|5', (api) => api.getXcScoreReport(5)],
    ['getXcSplitScoreReport', 'xc_split_score_report', 'xcSSR|5', (api) => api.getXcSplitScoreReport(5)],
    ['getXcTeamSummaryReport', 'xc_team_summary_report', 'xcTSR|5|T1', (api) => api.getXcTeamSummaryReport(5, 'T1')],
    ['getLiveResultsMeetList', 'live_results_meet_list', '4521', (api) => api.getLiveResultsMeetList('4521')],
    ['getTrackPointMvpReport', 'track_point_mvp_report', 'track_point_mvp_5', (api) => api.getTrackPointMvpReport(5)],
  ])('%s reads %s/%s with long field names', async (_read, index, name, read) => {
    results.setDocument(index, name, { n: 'Spring Invitational', i: 4521, o: 'xc', r: [{ m: '6.10' }] });
    const document = await firstValueFrom(read(client()));
    expect(document).toEqual({ name: 'Spring Invitational', id: 4521, sport: 'xc', individualResults: [{ mark: '6.10' }] });
    expect(results.requests.map((request) => [request.method, request.index, request.name])).toEqual([['GET', index, name]]);
  });

  it.each(['../team_detail/7', 'a?b=1#c', '5/../../x', '%2F'])('keeps the id %j inside one document name', async (id) => {
    results.setDocument('athlete_detail', id, { n: 'Ada' });
    expect(await firstValueFrom(client().getAthleteDetail(id))).toEqual({ name: 'Ada' });
    expect(results.requests.map((request) => [request.index, request.name, request.segments.length])).toEqual([['athlete_detail', id, 3]]);
  });

  it('refuses an id that is a dot segment, without a request', async () => {
    await expect(firstValueFrom(client().getAthleteDetail('..'))).rejects.toThrow(/Refused an address segment/);
    expect(results.requests).toEqual([]);
  });

  it('fails a reply without a document, and a refused read with the HTTP error', async () => {
    results.setReply('live_results_meet_list', '1', { _index: 'live_results_meet_list', found: false });
    const api = client();
    await expect(firstValueFrom(api.getLiveResultsMeetList('1'))).rejects.toThrow('The document store answered without a document.');
    const missing = await firstValueFrom(api.getLiveResultsMeetList('2')).catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(HttpErrorResponse);
    expect((missing as HttpErrorResponse).status).toBe(404);
  });
});

describe('searches', () => {
  type Search = (api: TallyhubSearchApiService) => Observable<Record<string, unknown>[]>;
  it.each<[string, string, object, Search]>([
    ['getAthleteList by number', 'athlete_list', { size: 1000, query: { bool: { minimum_should_match: 1 } } }, (api) => api.getAthleteList(9, '12')],
    ['getAthleteList by name', 'athlete_list', { query: { bool: { filter: { term: { mi: 9 } } } } }, (api) => api.getAthleteList(9, 'Jon')],
    ['search', 'search_record', { size: 10, query: { bool: { filter: { term: { mi: 9 } } } } }, (api) => api.search('search_record', 'Jon', 9)],
    ['getMeetsByName', 'tf_meet_list', { size: 50 }, (api) => api.getMeetsByName('tf', 'Sp')],
    ['getMeetsByDay', 'xc_meet_list', { size: 500 }, (api) => api.getMeetsByDay('xc', '2026-05-01')],
    ['getRangeMeets', 'tf_meet_list', { size: 5, sort: [{ md: 'desc' }] }, (api) => api.getRangeMeets('tf', '2026-05-01')],
    ['getMeetsByDateRange', 'tf_meet_list', { size: 200 }, (api) => api.getMeetsByDateRange('tf', 'ignored', 'A', 'B')],
    ['getTeamList', 'team_list', { size: 2000 }, (api) => api.getTeamList(9)],
  ])('%s posts to %s and converts the hits in reply order', async (_search, index, body, run) => {
    results.setHits(index, [{ n: 'b', ln: 'Beta' }, { n: 'a', ln: 'Alpha' }]);
    const found = await firstValueFrom(run(client()));
    expect(found.map((hit) => hit['name'])).toEqual(index === 'xc_meet_list' ? ['a', 'b'] : ['b', 'a']);
    expect(results.requests).toHaveLength(1);
    expect(results.requests[0]).toMatchObject({ method: 'POST', index, segments: [index, '_search'], json: body });
  });

  it('sends nothing for a name too short to search, and yields no hits', async () => {
    expect(await firstValueFrom(client().getAthleteList(9, 'Jo'))).toEqual([]);
    expect(results.requests).toEqual([]);
  });

  it('starts the meet search from the device\'s own day', async () => {
    await firstValueFrom(client().getMeetsByName('tf', 'Sp'));
    expect(results.requests[0].json.query.function_score.functions[0].gauss.sdy.origin).toBe('2026-05-01');
  });

  it('gives a reply without hits as no meets', async () => {
    results.setSearchReply('tf_meet_list', { timed_out: false });
    expect(await firstValueFrom(client().getMeetsByDay('tf', '2026-05-01'))).toEqual([]);
  });

  it('sends one request per subscription, and none before', async () => {
    results.setHits('team_list', [{ n: 'Lincoln' }]);
    const teams = client().getTeamList(9);
    expect(results.requests).toHaveLength(0);
    await firstValueFrom(teams);
    await firstValueFrom(teams);
    expect(results.requests).toHaveLength(2);
  });
});

describe('endpoints', () => {
  it.each<[string, ApiUrls, { store: string; search: string }]>([
    ['an empty document store and a given search service', { searchEndpoint: '', elasticEndpoint: 'given' }, { store: 'stand-in', search: NOBODY }],
    ['a given document store and no search service', { searchEndpoint: 'given' }, { store: NOBODY, search: 'stand-in' }],
    ['no overrides', {}, { store: 'stand-in', search: 'stand-in' }],
  ])('%s', async (_case, overrides, defaults) => {
    const apiUrls = {
      ...overrides,
      ...(overrides.searchEndpoint === 'given' ? { searchEndpoint: results.documentStoreUrl } : {}),
      ...(overrides.elasticEndpoint === 'given' ? { elasticEndpoint: results.searchUrl } : {}),
    };
    const api = client(apiUrls, {
      store: defaults.store === NOBODY ? NOBODY : results.documentStoreUrl,
      search: defaults.search === NOBODY ? NOBODY : results.searchUrl,
    });
    results.setDocument('team_detail', '1', { n: 'Lincoln' });
    expect(await firstValueFrom(api.getTeamDetail(1))).toEqual({ name: 'Lincoln' });
    expect(await firstValueFrom(api.getTeamList(1))).toEqual([]);
    expect(results.requests.map((request) => request.kind)).toEqual(['document', 'search']);
  });
});

describe('failures', () => {
  it('fails a failed search with the one failure text and logs the reply without its secrets', async () => {
    results.fail('search', { status: 503, body: 'upstream said token=abcdefghijklmnop' });
    await expect(firstValueFrom(client().getTeamList(9))).rejects.toThrow(SOMETHING_BAD_HAPPENED);
    expect(errors).toEqual(['Backend returned code 503, body was: upstream said token=[redacted]']);
  });

  it('logs a search that never reached the service as the client\'s failure', async () => {
    results.drop('search');
    await expect(firstValueFrom(client().getMeetsByDay('tf', '2026-05-01'))).rejects.toThrow(SOMETHING_BAD_HAPPENED);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^An error occurred: /);
  });

  it('hands a failed general search its HTTP error unchanged, and logs nothing', async () => {
    results.fail('search', { status: 502 });
    const error = await firstValueFrom(client().search('athlete_list', 'Jones')).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(502);
    expect(errors).toEqual([]);
  });

  describe('a service that does not answer', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('fails a document read and a search once the request timeout has passed', async () => {
      results.delay('document', 10 * REQUEST_TIMEOUT_MS);
      results.delay('search', 10 * REQUEST_TIMEOUT_MS);
      const api = client();
      const read = firstValueFrom(api.getLiveResultsMeetList('1')).catch((error: unknown) => error);
      const search = firstValueFrom(api.getTeamList(1)).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await read).toBeInstanceOf(RequestTimeoutError);
      expect(await search).toEqual(new Error(SOMETHING_BAD_HAPPENED));
      expect(errors).toEqual([`An error occurred: No answer within ${REQUEST_TIMEOUT_MS / 1000} s`]);
    });
  });
});

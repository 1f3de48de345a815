/*
 * Runs the same services over real HTTP against a local test server, to show that its token
 * checks, paths and CORS rules accept what they send. The server starts once for the file and is
 * reset before each test; `configure` then builds a new injector aimed at it. The field-app cases
 * run twice, with online and with local settings, and the server's record of requests and uploads
 * shows what arrived. The last group covers calls that only the on-site server offers.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { FieldApi, TEST_SALT, startFieldApi } from '../../../../test-support/field-api/field-api.mjs';
import { buildSettings } from '../../../environments/build-settings';
import { Globals } from '../app-state/globals';
import { FieldLynxLssVariables } from '../scoreboard/field-lynx-lss-variables.model';
import { UserSettingsModel } from '../settings/user-settings.model';
import { AppVersionService } from './app-version.service';
import { BUILD_SETTINGS } from './build-settings.token';
import { SOMETHING_BAD_HAPPENED } from './field-app-http';
import { FlightService } from './flight.service';
import { LocalService } from './local.service';
import { ROUND_SUMMARY_SOURCE } from './round-summary-source';
import { RoundService } from './round.service';
import { horizontalFixtureRound, jumpOffFixtureRound } from './testing/fixture-rounds';
import { platformProviders } from './testing/platform-fakes';

// The services over real HTTP (jsdom's XMLHttpRequest, with its CORS checks) against the stand-in.
let api: FieldApi;
let errors: string[];

beforeAll(async () => {
  api = await startFieldApi();
});
afterAll(() => api.close());

/**
 * Has to run after the server has started, since api.url is read here. Device-made tokens depend
 * on the salt, so the services get the server's TEST_SALT; with another one the server would
 * refuse the downloads.
 */
function configure(settings: Partial<UserSettingsModel>): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, onlineApiBaseUrl: api.url, roundTokenSalt: TEST_SALT } },
      ...platformProviders('web'),
      // No round is stored in these cases; the exception report lists none.
      { provide: ROUND_SUMMARY_SOURCE, useValue: { getRoundSummaryList: async () => [] } },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
}

/**
 * Polls for up to 200 rounds of 10 ms, about two seconds, and then returns without failing. The
 * expectation after it reports what did not arrive.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Stands outside the groups, so it runs before their own beforeEach and clears earlier requests,
// uploads and faults before a new case is configured.
beforeEach(() => api.reset());

describe.each([
  ['online', {}, 'online'],
  ['local sync', { fileSyncType: 'local', vexoLocalIp: '127.0.0.1' }, 'local'],
] as const)('field-app services against the stand-in, %s', (_case, settings, layout) => {
  // The port is added here and not in the table above, because the table is evaluated before
  // beforeAll has started the server.
  beforeEach(() => configure({ ...settings, ...(layout === 'local' ? { vexoLocalPort: api.port } : {}), deviceName: 'Pit 1' }));

  it('downloads a round and a meet with device-made tokens the service accepts', async () => {
    const rounds = TestBed.inject(RoundService);
    const round = await rounds.getRound('LJW1001');
    const meet = await rounds.getMeetRoundData('TESTMEET');
    expect(round).toMatchObject({ id: 'LJW1001', flights: { '1': { number: 1 } } });
    expect(meet?.map((event) => event.slug)).toEqual(['LJW1001', 'HJM2001']);
    // The layout the server records tells under which path prefix a request came in, so this shows
    // that the sync type was really followed.
    expect(api.requests.map((request) => [request.layout, request.path])).toEqual([
      [layout, '/round-data-by-id'],
      [layout, '/meet-round-data'],
    ]);
    expect(errors).toEqual([]);
  });

  // rawQuery is the query as it came over the wire, so encoding done by the HTTP layer is covered
  // too. The upload is awaited and ends after both requests, so no polling is needed.
  it('uploads a flight and its results, accepted with the issued token', async () => {
    const round = horizontalFixtureRound();
    await TestBed.inject(FlightService).uploadFlightManually(round, 0, round.flights[0]);
    const [flightData] = api.requestsTo('/flight-data');
    expect(flightData.rawQuery).toBe(
      'meetId=4521&flightSlug=1&eventName=Long%20Jump%20Women&orientation=horizontal&measurement=metric' +
        '&eventNumber=12&roundNumber=1&loadedFlights=1,2&flightNumber=1',
    );
    expect(api.uploads.flights).toHaveLength(1);
    expect(api.uploads.flightResults[0]).toMatchObject({ slug: '1', qualifyAttempts: '3', orientation: 'horizontal' });
  });

  // The header names the parent HJM2001, for which the token was issued, while the server's store
  // still lists the round under its own id 7-4. saveRound is not awaited, hence the polling.
  it('files a jump-off round under its parent, which the service accepts', async () => {
    const round = jumpOffFixtureRound();
    TestBed.inject(RoundService).saveRound(round.id ?? '', round);
    await until(() => api.uploads.rounds.size > 0);
    expect([...api.uploads.rounds.keys()]).toEqual(['7-4']);
    expect(api.requestsTo('/round-data')[0].headers['x-round-id']).toBe('HJM2001');
  });

  // The photo is awaited but the metadata is not, and the two may arrive in either order, so the
  // metadata is polled for separately.
  it('posts event metadata and a field-sheet photo', async () => {
    const rounds = TestBed.inject(RoundService);
    rounds.saveEventMetadata(4521, 'LJW1001', 'officials', '[{"name":"A. Judge"}]');
    const key = await rounds.uploadFieldSheet('LJW1001', 4521, new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }));
    await until(() => api.uploads.metadata.length > 0);
    expect(key).toBe('field-sheets/LJW1001/1.jpg');
    expect(api.uploads.fieldSheets[0]).toMatchObject({ filename: 'image', size: 4 });
    expect(api.uploads.metadata).toEqual([{ roundId: 'LJW1001', type: 'officials', record: [{ name: 'A. Judge' }] }]);
    expect(api.requestsTo('/conformity')[0].headers['x-device-name']).toBe('Pit 1');
  });

  // In local sync the layout is 'proxy' here, not 'local' as for the downloads: this call uses the
  // proxy path, the downloads the field-app path.
  it('reads the minimum build through the proxy path of the on-site server, or online', async () => {
    api.setMinAppVersion(250);
    await expect(TestBed.inject(AppVersionService).getMinAppVersion()).resolves.toEqual({ minAppVersion: 250 });
    expect(api.requests[0]).toMatchObject({ layout: layout === 'local' ? 'proxy' : 'online', path: '/min-app-version/marklane' });
  });

  // Only /flight-data is made to fail, and that is enough to reject the upload. The caller gets
  // the same text both times; the log tells a status reply from a cut connection, which has status
  // 0.
  it.each([
    ['a server failure', () => api.fail('/flight-data', { status: 500, body: 'db down' }), 'Backend returned code 500, body was: db down'],
    ['a connection cut without a reply', () => api.drop('/flight-data'), 'An error occurred: '],
  ])('fails a manual flight upload after %s with the one failure text', async (_case, fault, logged) => {
    fault();
    const round = horizontalFixtureRound();
    await expect(TestBed.inject(FlightService).uploadFlightManually(round, 0, round.flights[0])).rejects.toThrow(SOMETHING_BAD_HAPPENED);
    expect(errors[0]).toContain(logged);
  });
});

describe('local-server extras against the stand-in', () => {
  beforeEach(() => configure({ fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: api.port, deviceName: null }));

  it('tests the connection, lists scoreboards, relays a message and forwards an exception', async () => {
    const local = TestBed.inject(LocalService);
    await local.testConnection();
    await expect(local.getLssScoreboards()).resolves.toEqual({ 'sb-pit-a': 'Pit A board', 'sb-infield': 'Infield video board' });
    await local.sendLssScoreboardMessage('metric', new FieldLynxLssVariables(), { id: 'LJW1001' });
    await local.forwardException(new Error('flight is undefined'));

    // The calls above are awaited one after another, so the order of the requests is fixed.
    expect(api.requests.map((request) => `${request.layout} ${request.method} ${request.path}`)).toEqual([
      'local GET /test-connection',
      'local GET /lss-scoreboards',
      'local POST /lss-scoreboard/send-message',
      'local POST /capture-exception',
    ]);
    // The missing device name travels in the JSON body as a real null, unlike the header of the
    // metadata upload, which needs the text "null".
    expect(api.uploads.lss[0]).toMatchObject({ measurement: 'metric', roundId: 'LJW1001', deviceName: null });
    // The report is JSON text inside a JSON body, so it needs a second parse. Its empty
    // roundSummaries come from the ROUND_SUMMARY_SOURCE given in `configure`.
    const report = JSON.parse((api.uploads.exceptions[0] as { exception: string }).exception);
    expect(report).toMatchObject({ message: 'flight is undefined', roundSummaries: [], versionInfo: {} });
  });

  // The port is changed after `configure`, which works because the address is put together at call
  // time. The error keeps its status 0 instead of becoming the general failure text.
  it('fails the connection test when the server is not there', async () => {
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, { vexoLocalPort: 9 }));
    await expect(TestBed.inject(LocalService).testConnection()).rejects.toMatchObject({ status: 0 });
  });
});

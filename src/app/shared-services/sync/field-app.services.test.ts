/*
 * Runs the field-app services against Angular's mock HTTP backend and pins what they send and how
 * they end. A test calls a service, picks the open request by its path with `one`, checks method,
 * query, headers and body, then answers it with `flush` or `error` and checks the promise and the
 * logged lines. The mock backend and the list of logged errors are shared by the tests and set up
 * anew before each one. Requests are never answered by themselves, so a test controls the order in
 * which replies arrive.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { AppVersionService } from './app-version.service';
import { BUILD_SETTINGS } from './build-settings.token';
import { SOMETHING_BAD_HAPPENED } from './field-app-http';
import { FlightService } from './flight.service';
import { RoundService } from './round.service';
import { ScoreboardService } from './scoreboard.service';
import { horizontalFixtureRound, jumpOffFixtureRound, verticalFixtureRound } from './testing/fixture-rounds';
import { loopbackSettings } from './testing/loopback-settings';
import { TokenService } from './token.service';

const API = 'http://127.0.0.1:7030';

/**
 * Both are replaced before each test; `errors` holds one string per console.error call, in call
 * order, so tests can compare the complete log.
 */
let http: HttpTestingController;
let errors: string[];

// The module is configured before the first inject, as TestBed takes no providers afterwards. The
// testing backend is provided after provideHttpClient because it overrides the real backend which
// that call registers.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BUILD_SETTINGS, useValue: loopbackSettings(API) }],
  });
  http = TestBed.inject(HttpTestingController);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
});

// Fails a test that leaves a request unclaimed, so a service that sends more than the test expects
// is noticed even where the test does not look for it.
afterEach(() => http.verify());

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. Uploads
 * whose promise a test does not await need this before their request or their log line can be
 * checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Uses the same TokenService as the code under test: a match proves that the token was made for
 * the right id, not that the algorithm is right.
 */
const token = (id: string) => TestBed.inject(TokenService).generateToken(id);

/**
 * Turns the headers into a plain object, so that toEqual also fails on a header too many. Names
 * keep the case in which they were set.
 */
function headersOf(request: TestRequest): Record<string, string | null> {
  const headers = request.request.headers;
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

/**
 * `request.url` leaves out the query parameters, so a request is found by its path whatever its
 * query; tests check the query through urlWithParams or params. expectOne throws on no match and
 * on two, and a claimed request no longer counts for verify.
 */
function one(path: string): TestRequest {
  return http.expectOne((request: HttpRequest<unknown>) => request.url === `${API}${path}`);
}

describe('RoundService', () => {
  let service: RoundService;
  beforeEach(() => (service = TestBed.inject(RoundService)));

  describe('downloads', () => {
    it.each([
      ['getRound', 'LJW1001', '/round-data-by-id'],
      ['getMeetRoundData', 'TESTMEET', '/meet-round-data'],
    ] as const)('%s sends the id with its verify token and meetId 0', async (operation, id, path) => {
      // There is no settle between the call and `one`: the download has to go out within the call
      // itself, before the first promise callback runs.
      const reply = service[operation](id);
      const request = one(path);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(`${API}${path}?meetId=0`);
      expect(headersOf(request)).toEqual({ 'Content-Type': 'application/json', 'X-ROUND-ID': id, 'X-ROUND-VERIFY-TOKEN': token(id) });
      // The two downloads differ in shape: one round as an object, a meet as a list of events.
      const body = operation === 'getRound' ? { id, flights: {} } : [{ slug: 'LJW1001' }];
      request.flush(body);
      await expect(reply).resolves.toEqual(body);
    });

    it('asks the on-site server for its round list with no header but the content type', async () => {
      const reply = service.getRoundList();
      const request = one('/rounds');
      expect(headersOf(request)).toEqual({ 'Content-Type': 'application/json' });
      request.flush([{ roundKey: 'LJW1001', name: 'Long Jump Women', flights: [] }]);
      expect(await reply).toHaveLength(1);
    });

    // A reply with a status counts as the service's failure, and a text body is logged as it is,
    // without JSON quotes. The caller sees only undefined, so the log is the one place where the
    // cause shows.
    it('logs a server failure with its status and body and gives no value', async () => {
      const reply = service.getRound('LJW1001');
      one('/round-data-by-id').flush('round store offline', { status: 500, statusText: 'Server Error' });
      await expect(reply).resolves.toBeUndefined();
      expect(errors).toEqual(['Backend returned code 500, body was: round store offline']);
    });

    // 401 and 404 mean that the service answered and said no; 503 and a missing reply mean that it
    // could not do its work. fetchRound keeps the two apart, where getRound gives undefined for a
    // failure.
    it.each([
      ['an unknown code', (request: TestRequest) => request.flush({ message: 'no round' }, { status: 404, statusText: 'Not Found' }), 'refused'],
      ['a token the service refuses', (request: TestRequest) => request.flush({}, { status: 401, statusText: 'Unauthorized' }), 'refused'],
      ['a server failure', (request: TestRequest) => request.flush('down', { status: 503, statusText: 'Unavailable' }), 'unreachable'],
      ['no reply at all', (request: TestRequest) => request.error(new ProgressEvent('error')), 'unreachable'],
    ])('fetchRound tells %s apart', async (_case, answer, failure) => {
      const reply = service.fetchRound('LJW1001');
      answer(one('/round-data-by-id'));
      await expect(reply).resolves.toEqual({ failure });
    });

    // A reply of the wrong shape arrives with a good status, so its error is no HttpErrorResponse
    // and is logged as a failure on the device's side, like a lost connection. Only the prefix is
    // compared, as the rest of the text differs between the two.
    it.each([
      ['no reply at all', (request: TestRequest) => request.error(new ProgressEvent('error'))],
      ['a reply that is not a list', (request: TestRequest) => request.flush({ rounds: [] })],
    ])('logs "An error occurred:" for %s and gives no value', async (_case, answer) => {
      const reply = service.getRoundList();
      answer(one('/rounds'));
      await expect(reply).resolves.toBeUndefined();
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/^An error occurred: /);
    });
  });

  describe('saveRound', () => {
    it('posts the server form with the issued token and the meet id', async () => {
      // The promise is not awaited; settle gives the request time to go out.
      const round = horizontalFixtureRound();
      service.saveRound('LJW1001', round);
      await settle();
      const request = one('/round-data');
      expect(request.request.method).toBe('POST');
      expect(request.request.urlWithParams).toBe(`${API}/round-data?meetId=4521`);
      expect(headersOf(request)).toEqual({
        'Content-Type': 'application/json',
        'X-ROUND-ID': 'LJW1001',
        'X-MEET-ROUND-VERIFY-TOKEN': 'issued-token-ljw1001',
      });
      expect(request.request.body).toEqual(round.serialize());
      request.flush({});
    });

    // The round's own id is 7-4, but uploadRoundId prefers jumpOffParentRoundId, so the header
    // names HJM2001. The token has to belong to that same id, and 7-4 may not turn up in any
    // header.
    it('names the parent round of a jump-off and carries its token', async () => {
      service.saveRound('7-4', jumpOffFixtureRound());
      await settle();
      const request = one('/round-data');
      expect(headersOf(request)).toMatchObject({ 'X-ROUND-ID': 'HJM2001', 'X-MEET-ROUND-VERIFY-TOKEN': 'issued-token-hjm2001' });
      expect(JSON.stringify(headersOf(request))).not.toContain('7-4');
      request.flush({});
    });

    // The missing value throws while the request is being built. FieldAppHttp catches that like a
    // failed call, so the caller gets no exception and the log names the field, for example "The
    // round has no meetId".
    it.each([
      ['meet id', { meetId: undefined }, 'meetId'],
      ['token', { token: undefined }, 'token'],
    ])('counts a round without %s as a failed request: logged, nothing sent', async (_case, changes, field) => {
      service.saveRound('DEMO1', horizontalFixtureRound({ id: 'DEMO1', ...changes }));
      await settle();
      http.expectNone(`${API}/round-data`);
      expect(errors).toEqual([`An error occurred: The round has no ${field}`]);
    });
  });

  // A header can't carry null, so a missing device name is sent as the text "null", while an empty
  // name stays empty. The two remain distinguishable for the service.
  describe('saveEventMetadata', () => {
    it.each([
      ['a device name', 'Pit 1', 'Pit 1'],
      ['an empty device name', '', ''],
      ['no device name', null, 'null'],
    ])('posts the record text unchanged with %s', async (_case, deviceName, header) => {
      TestBed.inject(Globals).updateUserSettings((settings) => (settings.deviceName = deviceName));
      // The record is already JSON text. Comparing with toBe shows that it is sent as given;
      // serializing it again would wrap it in quotes and escape its content.
      const text = '{"datesAndTimes":[{"flightNum":1}],"meetName":"Loopback"}';
      service.saveEventMetadata(4521, 'LJW1001', 'basics', text);
      await settle();
      const request = one('/conformity');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(text);
      expect(headersOf(request)).toEqual({
        'Content-Type': 'application/json',
        'X-ROUND-ID': 'LJW1001',
        'X-ROUND-VERIFY-TOKEN': token('LJW1001'),
        'X-MEET-ID': '4521',
        'X-DEVICE-NAME': header,
        'X-TYPE': 'basics',
      });
      request.flush({});
    });
  });

  describe('uploadFieldSheet', () => {
    // A multipart content type needs the boundary that the browser picks when it sends the form.
    // Setting the header by hand would leave the boundary out and make the body unreadable, so
    // verifiedHeaders is needed without its content type.
    it('sends the photo as the multipart part "image" without a content type of its own', async () => {
      TestBed.inject(Globals).updateUserSettings((settings) => (settings.deviceName = 'Pit 1'));
      const photo = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
      const key = service.uploadFieldSheet('LJW1001', 4521, photo);
      await settle();
      const request = one('/upload-field-sheet');
      expect(headersOf(request)).toEqual({
        'X-ROUND-ID': 'LJW1001',
        'X-ROUND-VERIFY-TOKEN': token('LJW1001'),
        'X-DEVICE-NAME': 'Pit 1',
        'X-MEET-ID': '4521',
      });
      const form = request.request.body as FormData;
      const file = form.get('image') as File;
      // A Blob appended without a file name would be called "blob", so "image" has to be passed
      // explicitly. Size 3 matches the three bytes above, and the key list shows that the form has
      // no second part.
      expect([file.name, file.size, [...form.keys()]]).toEqual(['image', 3, ['image']]);
      request.flush('field-sheets/LJW1001/1.jpg');
      await expect(key).resolves.toBe('field-sheets/LJW1001/1.jpg');
    });

    // Two lines are logged: first the status and body from FieldAppHttp, then the general failure
    // text that the caller also receives as the error.
    it('fails with the failure text and logs it once more', async () => {
      const key = service.uploadFieldSheet('LJW1001', 4521, new Blob(['x']));
      await settle();
      one('/upload-field-sheet').flush('too large', { status: 413, statusText: 'Payload Too Large' });
      await expect(key).rejects.toThrow(SOMETHING_BAD_HAPPENED);
      expect(errors).toEqual(['Backend returned code 413, body was: too large', SOMETHING_BAD_HAPPENED]);
    });
  });
});

describe('FlightService and ScoreboardService', () => {
  let flights: FlightService;
  beforeEach(() => (flights = TestBed.inject(FlightService)));

  // Both requests are claimed before either is answered, which shows that the results do not wait
  // for the flight data. The query is compared as one string, so its order counts, as does its
  // encoding: spaces become %20 while the comma in "1,2" stays.
  it('saveFlight posts the flight data with its query in order and the results, both at once', async () => {
    const round = horizontalFixtureRound();
    flights.saveFlight(round, 0, round.flights[0]);
    await settle();
    const flightData = one('/flight-data');
    const results = one('/upload-flight-results');
    expect(flightData.request.urlWithParams).toBe(
      `${API}/flight-data?meetId=4521&flightSlug=1&eventName=Long%20Jump%20Women&orientation=horizontal` +
        '&measurement=metric&eventNumber=12&roundNumber=1&loadedFlights=1,2&flightNumber=1',
    );
    expect(flightData.request.body).toEqual(round.flights[0].serialize());
    expect(results.request.urlWithParams).toBe(`${API}/upload-flight-results?meetId=4521`);
    for (const request of [flightData, results]) {
      expect(headersOf(request)).toEqual({
        'Content-Type': 'application/json',
        'X-ROUND-ID': 'LJW1001',
        'X-MEET-ROUND-VERIFY-TOKEN': 'issued-token-ljw1001',
      });
    }
    flightData.flush({});
    results.flush({});
  });

  // An empty list is not the same as a missing one: [] gives an empty value, whereas undefined
  // falls back to the numbers of the round's flights, here 1 and 2.
  it.each([
    ['no loadedFlights: every flight of the round', undefined, '1,2'],
    ['only flight 2 loaded', [2], '2'],
    ['an empty loadedFlights list', [], ''],
  ])('sends loadedFlights for %s', async (_case, loadedFlights, expected) => {
    const round = horizontalFixtureRound(loadedFlights === undefined ? {} : { loadedFlights });
    flights.saveFlight(round, 0, round.flights[0]);
    await settle();
    const request = one('/flight-data');
    expect(request.request.params.get('loadedFlights')).toBe(expected);
    request.flush({});
    one('/upload-flight-results').flush({});
  });

  describe('the results record', () => {
    // Sends one flight, answers with success and returns the parsed body together with the request
    // headers under `headers`, so a case can check both. The body has to be a string already,
    // hence the type check before parsing.
    async function sentRecord(round: Parameters<ScoreboardService['sendFlight']>[1], flightIdx = 0): Promise<Record<string, unknown>> {
      const sent = TestBed.inject(ScoreboardService).sendFlight(round.flights[flightIdx], round);
      await settle();
      const request = one('/upload-flight-results');
      const body = request.request.body as string;
      expect(typeof body).toBe('string');
      request.flush({});
      await expect(sent).resolves.toBe(true);
      return { ...JSON.parse(body), headers: headersOf(request) };
    }

    it('adds the round fields to the flight form: a horizontal round with 3 qualifying trials', async () => {
      const round = horizontalFixtureRound();
      // The expected form goes through JSON once as well: that drops undefined fields and turns
      // dates into text, just as in the parsed body. Note the types: roundNumber and
      // qualifyAttempts are strings, eventNumber is a number.
      expect(await sentRecord(round)).toEqual({
        ...JSON.parse(JSON.stringify(round.flights[0].serialize())),
        eventNumber: 12,
        roundNumber: '1',
        name: 'Long Jump Women',
        measurement: 'metric',
        orientation: 'horizontal',
        isMulti: false,
        qualifyAttempts: '3',
        headers: expect.any(Object),
      });
    });

    // The final has flight number 999, but roundNumber comes from the round and stays '1'; the
    // flight's own number travels separately.
    it('keeps the round number for the horizontal final', async () => {
      const round = horizontalFixtureRound();
      round.flights[1].number = 999;
      round.flights[1].slug = 'FINAL';
      expect(await sentRecord(round, 1)).toMatchObject({ roundNumber: '1', number: 999 });
    });

    // These rounds are built while the tests are being collected, before beforeEach runs, and each
    // serves a single case. Rounds without qualifying trials report '0' rather than leaving the
    // field out.
    it.each([
      ['a vertical round', verticalFixtureRound(), { qualifyAttempts: '0', roundNumber: '1', orientation: 'vertical' }, 'HJM2001'],
      ['the jump-off flight, filed under its parent', jumpOffFixtureRound(), { qualifyAttempts: '0', roundNumber: '4' }, 'HJM2001'],
    ])('for %s', async (_case, round, expected, roundIdHeader) => {
      const record = await sentRecord(round);
      expect(record).toMatchObject(expected);
      expect((record['headers'] as Record<string, string>)['X-ROUND-ID']).toBe(roundIdHeader);
    });

    // Success gives true but failure gives undefined, not false. The empty body leaves nothing
    // after "body was: ".
    it('gives no value when the results upload fails', async () => {
      const round = verticalFixtureRound();
      const sent = TestBed.inject(ScoreboardService).sendFlight(round.flights[0], round);
      await settle();
      one('/upload-flight-results').flush('', { status: 502, statusText: 'Bad Gateway' });
      await expect(sent).resolves.toBeUndefined();
      expect(errors).toEqual(['Backend returned code 502, body was: ']);
    });
  });

  it('files every upload of a jump-off round under the parent and never its own id', async () => {
    const round = jumpOffFixtureRound();
    flights.saveFlight(round, 0, round.flights[0]);
    await settle();
    const requests = [one('/flight-data'), one('/upload-flight-results')];
    expect(requests[0].request.params.get('roundNumber')).toBe('4');
    for (const request of requests) {
      expect(headersOf(request)['X-ROUND-ID']).toBe('HJM2001');
      request.flush({});
    }
  });

  // The outcome depends on both uploads, and the promise may end only when both have been
  // answered. In the third case the flight data has already failed with 500, yet `finished` must
  // still be false until the results are answered too.
  describe('uploadFlightManually', () => {
    it.each([
      ['both succeed', 200, 200, 'done'],
      ['only the results fail', 200, 500, SOMETHING_BAD_HAPPENED],
      ['the flight data fails', 500, 200, SOMETHING_BAD_HAPPENED],
    ])('when %s', async (_case, flightDataStatus, resultsStatus, outcome) => {
      const round = horizontalFixtureRound();
      let finished = false;
      // Both endings become a text, so the cases share one comparison and a rejection is handled
      // from the start instead of surfacing as an unhandled one.
      const upload = flights.uploadFlightManually(round, 1, round.flights[1]).then(
        () => 'done',
        (error: Error) => error.message,
      );
      void upload.then(() => (finished = true));
      await settle();
      const answer = (request: TestRequest, status: number) =>
        status === 200 ? request.flush({}) : request.flush('no', { status, statusText: 'Server Error' });
      answer(one('/flight-data'), flightDataStatus);
      await settle();
      expect(finished).toBe(false);
      answer(one('/upload-flight-results'), resultsStatus);
      expect(await upload).toBe(outcome);
    });
  });

  // The results request is claimed right after the flight data is answered, with no settle in
  // between, so it must already have been sent. One failed upload of the two is enough to reject
  // the whole call.
  describe('uploadFlightAndResults', () => {
    it.each([
      ['both succeed', 200, 200, 'done'],
      ['only the results fail', 200, 500, SOMETHING_BAD_HAPPENED],
      ['the flight data fails', 500, 200, SOMETHING_BAD_HAPPENED],
    ])('when %s', async (_case, flightDataStatus, resultsStatus, outcome) => {
      const round = horizontalFixtureRound();
      const upload = flights.uploadFlightAndResults(round, 1, round.flights[1]).then(
        () => 'done',
        (error: Error) => error.message,
      );
      await settle();
      const answer = (request: TestRequest, status: number) =>
        status === 200 ? request.flush({}) : request.flush('no', { status, statusText: 'Server Error' });
      answer(one('/flight-data'), flightDataStatus);
      answer(one('/upload-flight-results'), resultsStatus);
      expect(await upload).toBe(outcome);
    });
  });
});

// The local address contains the proxy path, because the service asks getFieldAppProxyUrl; online
// the same call goes straight to the API address.
describe('AppVersionService', () => {
  it.each([
    ['online', {}, `${API}/min-app-version/marklane`],
    ['local sync', { fileSyncType: 'local', vexoLocalIp: '10.0.0.5', vexoLocalPort: 8150 }, 'http://10.0.0.5:8150/proxy/field-app-api/min-app-version/marklane'],
  ] as const)('asks for the minimum build %s', async (_case, settings, url) => {
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
    const reply = TestBed.inject(AppVersionService).getMinAppVersion();
    const request = http.expectOne(url);
    expect(headersOf(request)).toEqual({ 'Content-Type': 'application/json' });
    request.flush({ minAppVersion: 231 });
    await expect(reply).resolves.toEqual({ minAppVersion: 231 });
  });

  // This service does not use FieldAppHttp: the caller gets the original error with its status,
  // 503 here, and nothing is logged.
  it("fails with the client's own error and logs nothing", async () => {
    const reply = TestBed.inject(AppVersionService).getMinAppVersion();
    http.expectOne(`${API}/min-app-version/marklane`).flush('', { status: 503, statusText: 'Unavailable' });
    await expect(reply).rejects.toMatchObject({ status: 503 });
    expect(errors).toEqual([]);
  });
});

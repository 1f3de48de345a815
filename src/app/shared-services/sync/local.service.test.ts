/*
 * Checks LocalService against Angular's fake HTTP backend, from the connection test to the
 * exception report. Each test calls setUp for a platform and sync settings, starts a service call
 * without awaiting it, takes the pending request from the backend and answers it. Only then does
 * it await the call, because the promise cannot settle before its request is answered. The
 * exception tests also wait for the report to be gathered, since its request is posted later.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { FieldLynxLssVariables } from '../scoreboard/field-lynx-lss-variables.model';
import { UserSettingsModel } from '../settings/user-settings.model';
import { BUILD_SETTINGS } from './build-settings.token';
import { ExceptionReport, LocalService } from './local.service';
import { ROUND_SUMMARY_SOURCE } from './round-summary-source';
import { loopbackSettings } from './testing/loopback-settings';
import { platformProviders, Where } from './testing/platform-fakes';

/**
 * Must match the address and port in localSync, since expectOne compares the whole URL.
 */
const LOCAL = 'http://192.168.1.20:8150/field-app';
const SUMMARY: RoundSummaryModel = {
  id: 'LJW1001',
  name: 'Long Jump Women',
  type: 'horizontal',
  measurement: 'metric',
  flights: [1, 2],
  hasPartialFlights: false,
  hasFinals: false,
  hasJumpOff: false,
};

describe('LocalService', () => {
  let service: LocalService;
  let http: HttpTestingController;
  // The provider calls this variable through an arrow function on each read, so a test can replace
  // it even after setUp has created the service.
  let summaries: () => Promise<RoundSummaryModel[]>;

  // Call it once per test, before anything is injected: TestBed refuses new configuration after
  // the first injection.
  function setUp(where: Where, settings: Partial<UserSettingsModel>): void {
    summaries = async () => [SUMMARY];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: loopbackSettings('http://127.0.0.1:7020') },
        { provide: ROUND_SUMMARY_SOURCE, useValue: { getRoundSummaryList: () => summaries() } },
        ...platformProviders(where),
      ],
    });
    // Changes the held settings in place, so fields a test does not name keep their values.
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
    service = TestBed.inject(LocalService);
    http = TestBed.inject(HttpTestingController);
  }

  const localSync = { fileSyncType: 'local', vexoLocalIp: '192.168.1.20', vexoLocalPort: 8150 } as const;
  // A zero-delay timer fires after the pending promise steps have run. forwardException awaits the
  // round list, and on a phone the app info too, before it posts, so expectOne would find no
  // request without this wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Fails a test that leaves a request unanswered, which also proves that nothing was posted where
  // a test expects no request.
  afterEach(() => http.verify());

  describe('in online sync', () => {
    beforeEach(() => setUp('android', { fileSyncType: 'online' }));

    it('sends neither scoreboard messages nor exception reports, and completes at once', async () => {
      await expect(service.sendLssScoreboardMessage('metric', new FieldLynxLssVariables(), { id: 'R' })).resolves.toBeUndefined();
      await expect(service.forwardException(new Error('x'))).resolves.toBeUndefined();
      http.expectNone(() => true);
    });
  });

  describe('in local sync', () => {
    it('tests the connection and fails on a failed answer', async () => {
      setUp('web', localSync);
      const ok = service.testConnection();
      const request = http.expectOne(`${LOCAL}/test-connection`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush('anything');
      await expect(ok).resolves.toBeUndefined();

      // The first answer's body is ignored, so success rests on the status alone; here the 502
      // reaches the caller as the rejection.
      const failed = service.testConnection();
      http.expectOne(`${LOCAL}/test-connection`).flush('', { status: 502, statusText: 'Bad Gateway' });
      await expect(failed).rejects.toMatchObject({ status: 502 });
    });

    // The address is set but the port is not: the expected URL drops the given address too instead
    // of joining it to a default port.
    it('goes to the localhost default without an address or port', async () => {
      setUp('web', { fileSyncType: 'local', vexoLocalIp: '192.168.1.20' });
      const list = service.getLssScoreboards();
      http.expectOne('http://localhost:8150/field-app/lss-scoreboards').flush({ sb1: 'Pit A' });
      await expect(list).resolves.toEqual({ sb1: 'Pit A' });
    });

    it.each([
      ['with the device name', 'Pit 2', 'Pit 2'],
      ['with null when no name is set', null, null],
    ])('posts a scoreboard message %s', async (_case, deviceName, sent) => {
      setUp('web', { ...localSync, deviceName });
      const variables = new FieldLynxLssVariables();
      variables.headerTrailerEventName = 'Long Jump';
      const reply = service.sendLssScoreboardMessage('english', variables, { id: 'LJW1001' });
      const request = http.expectOne(`${LOCAL}/lss-scoreboard/send-message`);
      expect(request.request.method).toBe('POST');
      // Both sides go through JSON to compare what is sent. A missing device name has to be null,
      // as an undefined one would vanish from the text.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
        measurement: 'english',
        variables: JSON.parse(JSON.stringify(variables)),
        roundId: 'LJW1001',
        deviceName: sent,
      });
      request.flush({});
      await reply;
    });

    // Call it after settle. It answers the one pending report, so the caller's promise can finish,
    // and parses the JSON text held under the single key; fields that were undefined are absent
    // from the result.
    function reportOf(): ExceptionReport {
      const request = http.expectOne(`${LOCAL}/capture-exception`);
      expect(request.request.method).toBe('POST');
      const body = request.request.body as { exception: string };
      expect(Object.keys(body)).toEqual(['exception']);
      request.flush({});
      return JSON.parse(body.exception) as ExceptionReport;
    }

    it('reports an error with its message, stack, the stored rounds and the native version on a phone', async () => {
      setUp('android', localSync);
      const error = new TypeError('flight is undefined');
      const done = service.forwardException(error);
      await settle();
      // messageJson is the message quoted once more, so its value here includes the quotation
      // marks.
      expect(reportOf()).toEqual({
        message: 'flight is undefined',
        messageJson: '"flight is undefined"',
        stack: error.stack,
        roundSummaries: [SUMMARY],
        url: location.href,
        versionInfo: { appName: 'Marklane', packageName: 'com.example.marklane', versionCode: '231', versionNumber: '1.17.0' },
        platforms: ['android', 'capacitor', 'mobile', 'hybrid'],
      });
      await done;
    });

    // A string is not an object, so message, messageJson and stack stay undefined and
    // JSON.stringify omits them, leaving four keys.
    it.each(['desktop', 'web'] as const)('reports a thrown text with only the app state, on the %s an empty versionInfo', async (where) => {
      setUp(where, localSync);
      const done = service.forwardException('plain text');
      await settle();
      expect(Object.keys(reportOf())).toEqual(['roundSummaries', 'url', 'versionInfo', 'platforms']);
      await done;
    });

    it('keeps tokens and secrets out of the report', async () => {
      setUp('web', localSync);
      // Two shapes of secret: a query parameter and a JSON field. Quoting the message for
      // messageJson escapes the field's quotation marks, so the service scrubs it before quoting.
      const done = service.forwardException(new Error('GET /roster?token=abc failed with {"secret":"s3cr3t"}'));
      await settle();
      const report = reportOf();
      expect(JSON.stringify(report)).not.toMatch(/abc|s3cr3t/);
      await done;
    });

    // Each row gives a store failure, if there is one, and how to treat the request. When the
    // store fails, the report is never built, so that row ignores the callback that would look for
    // a request.
    it.each([
      ['the server fails', () => undefined, (request: () => void) => request()],
      ['the store fails', () => Promise.reject(new Error('store')), () => undefined],
    ])('completes without failing when %s', async (_case, storeFailure, answer) => {
      setUp('web', localSync);
      const failing = storeFailure();
      if (failing) {
        summaries = () => failing;
      }
      const done = service.forwardException(new Error('x'));
      await settle();
      answer(() => http.expectOne(`${LOCAL}/capture-exception`).error(new ProgressEvent('error')));
      await expect(done).resolves.toBeUndefined();
    });
  });
});

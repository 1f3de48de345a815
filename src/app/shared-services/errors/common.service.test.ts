/*
 * Checks the HTTP helpers, error log and request queue of CommonService against Angular's testing
 * backend, so nothing reaches a network. A test starts a call, picks up the request, answers it
 * with flush or error, and only then awaits the reply, which cannot settle earlier. Error-log
 * records are requests too and arrive at the same backend, where loggedRecords collects them.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { loopbackSettings } from '../sync/testing/loopback-settings';
import { CommonService, ERROR_LOG_PATH, ErrorLogRecord } from './common.service';

const API = 'http://127.0.0.1:7010';
/**
 * The log is expected at the page's own origin rather than under the API address, which keeps its
 * requests apart from the calls being tested.
 */
const LOG = `${location.origin}${ERROR_LOG_PATH}`;

describe('CommonService', () => {
  let service: CommonService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BUILD_SETTINGS, useValue: loopbackSettings(API) }],
    });
    service = TestBed.inject(CommonService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, so a log record nobody expected shows up even where
  // the test does not look for one.
  afterEach(() => http.verify());

  // match also removes the requests it finds from the open ones. A second call returns only
  // records sent since, so a test that needs them twice must keep the result.
  function loggedRecords(): ErrorLogRecord[] {
    return http.match(LOG).map((request) => request.request.body as ErrorLogRecord);
  }

  describe('HTTP helpers', () => {
    it('give the reply body', async () => {
      const reply = service.httpPost(`${API}/Video/CreateVideo`, { name: 'v' });
      const request = http.expectOne(`${API}/Video/CreateVideo`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ name: 'v' });
      request.flush({ guid: 'g1' });
      await expect(reply).resolves.toEqual({ guid: 'g1' });
      expect(loggedRecords()).toEqual([]);
    });

    it('post one error-log record for a failed request, then fail with the same error', async () => {
      const options = { headers: new HttpHeaders({ 'X-ROUND-ID': 'R1' }), params: { meetId: '12' } };
      const reply = service.httpPost(`${API}/Video/CreateVideo`, {}, options);
      // The testing backend compares a text with the full address, so the params appear here as a
      // query.
      http.expectOne(`${API}/Video/CreateVideo?meetId=12`).flush('no', { status: 500, statusText: 'Server Error' });

      // Turns the rejection into a value that can be inspected, and makes sure the failure has
      // been handled before the log is read.
      const failure = await reply.catch((error: unknown) => error);
      expect(failure).toMatchObject({ status: 500, error: 'no' });
      const records = loggedRecords();
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({
        Message1: `${API}/Video/CreateVideo`,
        Message2: '{"headers":{"X-ROUND-ID":["R1"]},"params":{"meetId":"12"}}',
        Path: location.href,
        UserAgent_set: navigator.userAgent,
      });
      // Data is itself JSON text. If it were missing, parsing the empty text would throw and fail
      // the test.
      expect(JSON.parse(records[0].Data ?? '')).toMatchObject({ status: 500, error: 'no' });
    });

    it('log the options of a GET as "{}" when none were given', async () => {
      const reply = service.httpGet(`${API}/video/s3list`).catch(() => 'failed');
      // Simulates a request that fails without any reply from a server, unlike flush with an error
      // status.
      http.expectOne(`${API}/video/s3list`).error(new ProgressEvent('error'));
      await expect(reply).resolves.toBe('failed');
      expect(loggedRecords()[0].Message2).toBe('{}');
    });

    it('never put a token, secret or password into the error log', async () => {
      // The values to look for are spread over every place a record could copy them from: headers,
      // params, the query of the address and the body of the failed reply.
      const options = {
        headers: { 'X-MEET-ROUND-VERIFY-TOKEN': 'issued-token', Authorization: 'Bearer meet-access' },
        params: { uploadId: 'u', secret: 'upload-secret' },
      };
      const url = `${API}/video/s3parturls?X-Amz-Signature=presigned-sig`;
      const reply = service.httpPut(url, 'bytes', options).catch(() => undefined);
      // Matched by a function on the bare url, because the params would otherwise be part of the
      // compared address.
      http.expectOne((request) => request.url === url).flush({ secret: 'upload-secret' }, { status: 400, statusText: 'Bad' });
      await reply;

      const text = JSON.stringify(loggedRecords());
      for (const secret of ['issued-token', 'meet-access', 'upload-secret', 'presigned-sig']) {
        expect(text).not.toContain(secret);
      }
      // Guards against passing for the wrong reason: an empty log would contain none of the values
      // either.
      expect(text).toContain('uploadId');
    });
  });

  describe('logError', () => {
    it.each([
      ['a fatal entry without a first message', undefined, true, 'FATAL!'],
      ['a fatal entry with one', 'boot', true, 'FATAL! boot'],
      ['an ordinary entry that is not text', { step: 2 }, false, '{"step":2}'],
    ])('writes Message1 for %s', (_case, message1, fatal, expected) => {
      service.logError('data', message1, undefined, fatal);
      expect(loggedRecords()[0].Message1).toBe(expected);
    });

    it('ignores the failure of the error log itself', () => {
      service.logError(new Error('x'));
      // If the service logged this failure as well, the new request would stay open and the verify
      // after the test would report it.
      expect(() => http.expectOne(LOG).flush('down', { status: 503, statusText: 'Unavailable' })).not.toThrow();
    });
  });

  describe('queued requests', () => {
    it('run one at a time in call order; a failure does not stop the next ones', async () => {
      // A timer runs after the pending promise callbacks, which gives the queue time to send its
      // next request.
      const settle = () => new Promise((resolve) => setTimeout(resolve));
      // The failure is caught at once, because the promise rejects long before it is awaited
      // below.
      const first = service.httpGet_Enqueue(`${API}/1`).catch((error: { status: number }) => `failed ${error.status}`);
      const second = service.httpPost_Enqueue(`${API}/2`, { n: 2 });
      const third = service.httpDelete_Enqueue(`${API}/3`);
      // All three count, as none has been answered yet.
      expect(service.getQueueSize()).toBe(3);

      await settle();
      http.expectOne(`${API}/1`).flush('', { status: 404, statusText: 'Not Found' });
      http.expectNone(`${API}/2`);
      await settle();
      // The second request is out by now but unanswered, so the third must still be waiting.
      http.expectNone(`${API}/3`);
      http.expectOne(`${API}/2`).flush('two');
      await settle();
      http.expectOne(`${API}/3`).flush('three');

      expect([await first, await second, await third]).toEqual(['failed 404', 'two', 'three']);
      expect(service.getQueueSize()).toBe(0);
      // Only the 404 leaves a record; the two requests that succeeded add none.
      expect(loggedRecords()).toHaveLength(1);
    });
  });
});

/*
 * Checks the request that `fetchFieldSheet` sends and what it makes of the reply, using Angular's
 * HTTP testing backend. Each test starts the fetch without awaiting it, takes the pending request
 * through `sheetRequest`, answers it, and only then awaits the promise, which could not settle
 * earlier.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { loopbackSettings } from '../sync/testing/loopback-settings';
import { TokenService } from '../sync/token.service';
import { FieldSheetFetchService } from './field-sheet-fetch.service';

const API = 'http://127.0.0.1:7030';

let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BUILD_SETTINGS, useValue: loopbackSettings(API) }],
  });
  http = TestBed.inject(HttpTestingController);
  // Keeps the logging of the failed reply out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Fails a test that leaves a request unanswered.
afterEach(() => http.verify());

/**
 * Throws unless exactly one request is pending for this address. It matches on the address alone,
 * so the method and headers need their own checks.
 */
function sheetRequest(): TestRequest {
  return http.expectOne((request: HttpRequest<unknown>) => request.url === `${API}/field-sheet`);
}

describe('FieldSheetFetchService', () => {
  it.each([
    ['a key', 'field-sheets/LJW1001/1.jpg', 'field-sheets/LJW1001/1.jpg'],
    ['no key', undefined, ''],
  ])('asks for the photo of %s with the round token only', async (_case, key, sent) => {
    const image = TestBed.inject(FieldSheetFetchService).fetchFieldSheet('LJW1001', key);
    const request = sheetRequest();
    const headers = request.request.headers;
    expect([request.request.method, request.request.responseType]).toEqual(['GET', 'blob']);
    // Collects all headers into one object, so an additional header fails the comparison too. A
    // missing key is still sent, as an empty X-FILE-KEY.
    expect(Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]))).toEqual({
      'X-ROUND-ID': 'LJW1001',
      'X-ROUND-VERIFY-TOKEN': TestBed.inject(TokenService).generateToken('LJW1001'),
      'X-FILE-KEY': sent,
    });
    const bytes = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    request.flush(bytes);
    await expect(image).resolves.toBe(bytes);
  });

  // Two ways to undefined: the 404 yields no value, while the empty body arrives as a successful
  // reply whose blob has size 0.
  it.each([
    ['a failed reply', (request: TestRequest) => request.flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' })],
    ['an empty body', (request: TestRequest) => request.flush(new Blob([]))],
  ])('gives nothing for %s', async (_case, answer) => {
    const image = TestBed.inject(FieldSheetFetchService).fetchFieldSheet('LJW1001', 'k');
    answer(sheetRequest());
    await expect(image).resolves.toBeUndefined();
  });
});

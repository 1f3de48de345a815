/*
 * Runs the timeout interceptor in a real HttpClient over the fake backend, with fake timers so
 * that the limit passes instantly. The timers must be faked before a request starts, because its
 * clock starts on subscription.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { REQUEST_TIMEOUT_MS, RequestTimeoutError, requestTimeoutInterceptor } from './request-timeout';

describe('requestTimeoutInterceptor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([requestTimeoutInterceptor])), provideHttpClientTesting()],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('fails a request that gets no answer and cancels it', async () => {
    const reply = firstValueFrom(TestBed.inject(HttpClient).get('http://127.0.0.1:1/round-data-by-id'));
    const request = TestBed.inject(HttpTestingController).expectOne('http://127.0.0.1:1/round-data-by-id');
    // The handler is attached before the clock moves, so the rejection is never unhandled and the
    // error becomes a value to inspect.
    const outcome = reply.catch((error: unknown) => error);
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer that comes in time through', async () => {
    const reply = firstValueFrom(TestBed.inject(HttpClient).get('http://127.0.0.1:1/rounds'));
    // One millisecond short of the limit: at 19,999 of 20,000 ms the request is still open and can
    // be answered.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    TestBed.inject(HttpTestingController).expectOne('http://127.0.0.1:1/rounds').flush([1]);
    expect(await reply).toEqual([1]);
  });
});

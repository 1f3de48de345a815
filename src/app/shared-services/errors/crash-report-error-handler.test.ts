/*
 * Checks where an error ends up: with the crash-report client, with the local server, and what of
 * it reaches the console. The first suite covers when the client starts at all; the second builds
 * the handler on a faked platform with chosen settings and counts what each destination received.
 * Recording fakes stand in for both destinations. Since the client starts asynchronously, most
 * tests await its start before raising an error, and one deliberately raises an error earlier.
 */
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { UserSettingsModel } from '../settings/user-settings.model';
import { LocalService } from '../sync/local.service';
import { platformProviders, RecordingCrashReporter, Where } from '../sync/testing/platform-fakes';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { CRASH_REPORTER } from '../platform/crash-reporter';
import { HandleErrorService } from './handle-error.service';
import { SECRET_SCRUBBER } from './secret-scrubber.token';
import { captureConsoleErrors } from '../../test-support/console-errors';

describe('HandleErrorService', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['desktop', false],
    ['web', false],
  ] as [Where, boolean][])('on %s starts the crash-report client: %s', async (where, starts) => {
    const reporter = new RecordingCrashReporter();
    TestBed.configureTestingModule({ providers: [...platformProviders(where), { provide: CRASH_REPORTER, useValue: reporter }] });
    const service = TestBed.inject(HandleErrorService);
    // Still false right after injection, because the start finishes asynchronously; only after
    // awaiting it does the flag tell the platforms apart.
    expect(service.sentryEnabled).toBe(false);
    await service.started;
    expect(service.sentryEnabled).toBe(starts);
    // An empty list on desktop and web shows that the client was never started there, not merely
    // that the flag stayed false.
    expect(reporter.starts.map((options) => options.release)).toEqual(starts ? ['field-app@1.17.0'] : []);
  });

  it('stays off when the native version cannot be read', async () => {
    const reporter = new RecordingCrashReporter();
    // Replaces the fake's app information with a rejection. The await below also proves that the
    // start itself resolves rather than passing this failure on.
    const noInfo = () => Promise.reject(new Error('no bridge'));
    TestBed.configureTestingModule({ providers: [...platformProviders('ios', noInfo), { provide: CRASH_REPORTER, useValue: reporter }] });
    // Captured before the service is created, so that an error written during its start is seen.
    const consoleErrors = captureConsoleErrors();
    const service = TestBed.inject(HandleErrorService);
    await service.started;
    expect([service.sentryEnabled, reporter.starts]).toEqual([false, []]);
    expect(consoleErrors).toHaveBeenCalled();
  });
});

describe('CrashReportErrorHandler', () => {
  let reporter: RecordingCrashReporter;
  let forwarded: unknown[];
  // Kept in a variable that the fake local service looks up on each call, so a test can swap in a
  // failing version after the handler has been built.
  let forward: (error: unknown) => Promise<void>;

  async function handlerOn(where: Where, settings: Partial<UserSettingsModel>): Promise<CrashReportErrorHandler> {
    reporter = new RecordingCrashReporter();
    forwarded = [];
    forward = async (error) => void forwarded.push(error);
    TestBed.configureTestingModule({
      providers: [
        ...platformProviders(where),
        { provide: CRASH_REPORTER, useValue: reporter },
        { provide: LocalService, useValue: { forwardException: (error: unknown) => forward(error) } },
        CrashReportErrorHandler,
      ],
    });
    // The settings are merged into the held ones before the handler exists, so it meets them from
    // its first error on.
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
    await TestBed.inject(HandleErrorService).started;
    // Silenced only after the start, so calls recorded here do not include messages from starting
    // the client.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(CrashReportErrorHandler);
  }

  // The crash service needs both a started client and online sync: iOS in local sync goes to the
  // local server despite its client, and web does so even when online because it has none. Each
  // error reaches exactly one destination.
  it.each([
    // where       sync       to the crash service  to the local server
    ['android', 'online', 1, 0],
    ['ios', 'local', 0, 1],
    ['desktop', 'local', 0, 1],
    ['web', 'online', 0, 1],
  ] as [Where, 'online' | 'local', number, number][])('on %s in %s sync', async (where, fileSyncType, captured, local) => {
    const handler = await handlerOn(where, { fileSyncType });
    handler.handleError(new Error('boom'));
    // Lets pending promise callbacks run once before the two destinations are counted.
    await Promise.resolve();
    expect([reporter.captured.length, forwarded.length]).toEqual([captured, local]);
  });

  it('writes the error to the console first and reports the wrapped original error', async () => {
    const handler = await handlerOn('android', { fileSyncType: 'online' });
    const original = new RangeError('inner');
    // The shape of a rejected promise's error as a wrapper around the real one; the crash service
    // should receive the inner error, not the wrapper.
    handler.handleError({ message: 'Uncaught (in promise)', originalError: original });
    expect(console.error).toHaveBeenCalled();
    expect(reporter.captured).toEqual([original]);
  });

  it.each([
    ['a named secret', new Error('refresh failed for refreshToken=meet-refresh-token')],
    ['a known value under no secret name', { originalError: new Error('upload of LJW1001 failed: meet-refresh-token') }],
    ['a thrown record', { reason: 'denied', body: 'meet-refresh-token' }],
  ])('keeps %s out of the console', async (_case, error) => {
    const handler = await handlerOn('web', { fileSyncType: 'online' });
    // Registering the value lets the scrubber recognise it where no telling name stands beside it,
    // as in the second and third cases.
    TestBed.inject(SECRET_SCRUBBER).register('meet-refresh-token');
    handler.handleError(error);
    const printed = vi.mocked(console.error).mock.calls.flat();
    // An Error's message and stack are not enumerable, so JSON.stringify would print it as "{}"
    // and the check would pass without looking at them. They are therefore read explicitly.
    expect(printed.map((item) => (item instanceof Error ? `${item.message} ${item.stack}` : JSON.stringify(item))).join(' ')).not.toContain(
      'meet-refresh-token',
    );
  });

  it('sends errors raised before the client started the local-server way', async () => {
    reporter = new RecordingCrashReporter();
    forwarded = [];
    // The promise's executor runs at once and replaces this placeholder, which leaves the test in
    // control of when the app information arrives.
    let release: (info: { name: string; id: string; build: string; version: string }) => void = () => undefined;
    const pending = new Promise<{ name: string; id: string; build: string; version: string }>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        ...platformProviders('android', () => pending),
        { provide: CRASH_REPORTER, useValue: reporter },
        { provide: LocalService, useValue: { forwardException: async (error: unknown) => void forwarded.push(error) } },
        CrashReportErrorHandler,
      ],
    });
    const consoleErrors = captureConsoleErrors();
    const handler = TestBed.inject(CrashReportErrorHandler);
    TestBed.inject(HandleErrorService);
    // The app information is still pending here, so the client has not started and the error goes
    // to the local server. The later error, raised after the start, goes to the crash service,
    // hence one each.
    handler.handleError(new Error('early'));
    release({ name: 'Marklane', id: 'x', build: '231', version: '1.17.0' });
    await TestBed.inject(HandleErrorService).started;
    handler.handleError(new Error('late'));
    expect([forwarded.length, reporter.captured.length]).toEqual([1, 1]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it('never fails, also when forwarding fails', async () => {
    const handler = await handlerOn('web', { fileSyncType: 'local' });
    // Swapped after the handler was built; the fake service picks it up on its next call.
    forward = () => Promise.reject(new Error('server down'));
    expect(() => handler.handleError(new Error('boom'))).not.toThrow();
    // A timer fires only after all queued promise callbacks have run, so the rejected forwarding
    // has been handled and written to the console by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(console.error).toHaveBeenCalledWith('The error could not be forwarded', expect.any(Error));
  });
});

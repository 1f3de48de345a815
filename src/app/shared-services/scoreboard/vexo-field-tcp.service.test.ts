/*
 * Runs VexoFieldTcpService against Angular's HTTP testing backend on a fake clock, checking the
 * content of the real-time post and the order in which up-now and last-mark posts leave. setUp
 * must run before service or http is used. A test starts a send without awaiting it, lets settle
 * finish the asynchronous device id read so that the request reaches the backend, collects it with
 * posts and flushes a reply. Only then can it await a send that depends on that reply, because the
 * testing backend answers nothing by itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { UserSettingsModel } from '../settings/user-settings.model';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { loopbackSettings } from '../sync/testing/loopback-settings';
import { DEVICE_ID } from '../platform/device-id';
import { RealTimeMessage } from './real-time-message';
import { horizontalScene, verticalScene } from './testing/scoreboard-scenes.fixture';
import { VexoFieldTcpService } from './vexo-field-tcp.service';

const ONLINE = 'http://127.0.0.1:7020';

describe('VexoFieldTcpService', () => {
  let service: VexoFieldTcpService;
  let http: HttpTestingController;
  let deviceIdReads: number;
  let errors: unknown[][];

  function setUp(settings: Partial<UserSettingsModel> = { deviceName: 'PitA' }): void {
    deviceIdReads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: loopbackSettings(ONLINE) },
        {
          provide: DEVICE_ID,
          // The token's value is the function itself, so the counter goes up with each read the
          // service makes. Being async, it delays the request until promise callbacks have run.
          useValue: async () => {
            deviceIdReads++;
            return 'device-abc';
          },
        },
      ],
    });
    // Only the settings passed in are overwritten; the others keep the values Globals already
    // holds.
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
    service = TestBed.inject(VexoFieldTcpService);
    http = TestBed.inject(HttpTestingController);
  }

  /** The real-time posts made since the last call, in order. */
  function posts(): TestRequest[] {
    // match also takes the requests off the backend's open list, so the next call sees only newer
    // ones and http.verify finds just those that were not collected.
    return http.match((req) => req.url.endsWith('/upload-real-time'));
  }

  /** Body field n of the posted message, counted from 1. */
  function bodyField(req: TestRequest, n: number): string | undefined {
    // The part between the first and second ';;;' is the body. In '2|2|1234|Zoë Müller|St. Gallen
    // AC|6.95', field 6 is '6.95'.
    return req.request.params.get('realTimeMessage')?.split(';;;')[1].split('|')[n - 1];
  }

  // Lets pending promises run without moving the clock, so a running up-now wait does not end
  // because of it.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    // Keeps logged failures out of the test output and records the arguments of each call for
    // comparison.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });

  afterEach(() => {
    // Fails a test that made a request it did not collect, such as an up-now posted twice.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the post', () => {
    it('goes to /upload-real-time with the round headers, an empty body and the message and device in the query', async () => {
      setUp();
      const { round, flight, entry, attempt } = horizontalScene();
      const sent = service.sendHorizontalLastMark(round, flight, entry, attempt);
      await settle();

      const [req] = posts();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(`${ONLINE}/upload-real-time`);
      // The data travels in the query string, so the body stays null.
      expect(req.request.body).toBeNull();
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-ROUND-ID')).toBe('LJM-5-1');
      expect(req.request.headers.get('X-MEET-ROUND-VERIFY-TOKEN')).toBe('meet-round-token');
      const params = req.request.params;
      expect(params.keys()).toEqual(['meetId', 'realTimeMessage', 'ipKey', 'deviceName']);
      expect(params.get('meetId')).toBe('77');
      // A header, ';;;', the body and a closing ';;;'. Empty fields keep their separators, so the
      // numbers of later fields do not shift.
      expect(params.get('realTimeMessage')).toBe(
        '|vexo|Unofficial|Men Long Jump|5|1|2|Metric|Horizontal|' +
          ';;;2|2|1234|Zoë Müller|St. Gallen AC|6.95|-0.3|22-09.75|6.95|' +
          '|7.10,6.95,|+1.4,-0.3,|--||99|Ann Lee|Pace|Ann|Lee|Zoë|Müller|7.10|23-03.50|2||zoemullerstgallenac;;;',
      );
      expect(params.get('ipKey')).toBe('device-abc');
      expect(params.get('deviceName')).toBe('PitA');

      req.flush('OK');
      await sent;
      expect(errors).toEqual([]);
    });

    it('names a jump-off round by its parent and sends an empty device name when none is set', async () => {
      setUp({ deviceName: null, fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: 8150 });
      const { round, flight, entry, attempt } = verticalScene();
      // Both ids are set, so the header below proves that the parent's id wins over the round's
      // own.
      round.id = '12-4';
      round.jumpOffParentRoundId = 'HJW-12-1';
      const sent = service.sendVerticalLastMark(round, flight, entry, attempt);
      await settle();

      const [req] = posts();
      expect(req.request.url).toBe('http://127.0.0.1:8150/field-app/upload-real-time');
      expect(req.request.headers.get('X-ROUND-ID')).toBe('HJW-12-1');
      // An absent parameter would read as null; an empty name must still appear in the query as
      // 'deviceName='.
      expect(req.request.params.has('deviceName')).toBe(true);
      expect(req.request.params.get('deviceName')).toBe('');
      expect(req.request.urlWithParams).toContain('&deviceName=');
      req.flush(null);
      await sent;
    });

    it('reads the device identifier once and keeps it', async () => {
      setUp();
      const { round, flight, entry, attempt } = horizontalScene();
      // The sends run one after another on the same service, so the later two must use the
      // identifier kept from the first.
      for (let i = 0; i < 3; i++) {
        const sent = service.sendHorizontalLastMark(round, flight, entry, attempt);
        await settle();
        posts().forEach((req) => req.flush(''));
        await sent;
      }
      expect(deviceIdReads).toBe(1);
    });

    it.each([
      // what goes wrong, how, what is logged
      [
        'a reply with an error status',
        (req: TestRequest) => req.flush('round locked', { status: 409, statusText: 'Conflict' }),
        ['Backend returned code 409, body was: round locked'],
      ],
      [
        'no reply',
        (req: TestRequest) => req.error(new ProgressEvent('error')),
        ['An error occurred:', expect.stringContaining('Http failure response')],
      ],
    ])('after %s logs the failure and resolves with no value', async (_, fail, logged) => {
      setUp();
      // Called directly, past the queue, because the last-mark methods resolve with no value even
      // after a success.
      const sent = service.sendMessage(new RealTimeMessage(), horizontalScene().round);
      await settle();
      // The 409 reply is logged with its status and its text as it came. The ProgressEvent gives
      // status 0, so the other branch logs the error's message instead.
      fail(posts()[0]);

      await expect(sent).resolves.toBeUndefined();
      expect(errors).toEqual([logged]);
    });

    it('resolves with true once the service took the message, whatever the reply says', async () => {
      setUp();
      const sent = service.sendMessage(new RealTimeMessage(), horizontalScene().round);
      await settle();
      // This passes only because the post asks for text; parsed as JSON, the same reply would
      // count as a failure.
      posts()[0].flush('not json');
      await expect(sent).resolves.toBe(true);
    });
  });

  describe('up-now and last-mark order', () => {
    beforeEach(() => setUp());

    it('posts one up-now 3 seconds after the first of three, carrying the third', async () => {
      const { round, flight, entry } = horizontalScene();
      // The up-nows come at 0, 900 and 1800 ms and the loop ends at 2700, so 300 ms more completes
      // the 3000 ms wait started by the first.
      for (const attempt of entry.attempts) {
        void service.sendHorizontalUpNow(round, flight, entry, attempt);
        await vi.advanceTimersByTimeAsync(900);
      }
      expect(posts()).toEqual([]);

      await vi.advanceTimersByTimeAsync(300);
      const sent = posts();
      expect(sent.map((req) => bodyField(req, 2))).toEqual(['3']);
      sent[0].flush('');
      await vi.advanceTimersByTimeAsync(10000);
      expect(posts()).toEqual([]);
    });

    it('on a save within 3 seconds posts the up-now at once and the last mark only after its reply', async () => {
      const { round, flight, entry, attempt } = horizontalScene();
      void service.sendHorizontalUpNow(round, flight, entry, attempt);
      await vi.advanceTimersByTimeAsync(1000);
      // The save cuts off the remaining 2000 ms of the wait: the flush cancels the timer and posts
      // the up-now itself.
      const saved = service.sendHorizontalLastMark(round, flight, entry, attempt);
      await settle();

      const [upNow, ...others] = posts();
      expect(others).toEqual([]);
      // Field 6 is empty in an up-now and holds the mark in a last mark, which tells the two posts
      // apart.
      expect(bodyField(upNow, 6)).toBe('');
      upNow.flush('');
      await settle();

      const [lastMark] = posts();
      expect(bodyField(lastMark, 6)).toBe('6.95');
      lastMark.flush('');
      await saved;
      // Passes the moment the cancelled wait would have ended, to show that the up-now is not
      // posted a second time.
      await vi.advanceTimersByTimeAsync(10000);
      expect(posts()).toEqual([]);
    });

    it('on a save 10 seconds after opening the attempt posts only the last mark', async () => {
      const { round, flight, entry, attempt } = verticalScene();
      void service.sendVerticalUpNow(round, flight, entry, attempt);
      await vi.advanceTimersByTimeAsync(3000);
      const [upNow] = posts();
      expect(bodyField(upNow, 2)).toBe('2');
      upNow.flush('');

      // 3000 + 7000 ms puts the save 10 seconds after the up-now. That one is posted and answered,
      // so the flush has nothing to send.
      await vi.advanceTimersByTimeAsync(7000);
      // Changed after the up-now went out; the last mark is built at the save, so it carries the
      // new jumps, without the trailing '_'.
      attempt.jumps = 'XO_';
      const saved = service.sendVerticalLastMark(round, flight, entry, attempt);
      await settle();
      const [lastMark, ...others] = posts();
      expect(others).toEqual([]);
      expect([2, 6, 10].map((n) => bodyField(lastMark, n))).toEqual(['2', '1.55 XO', 'XO']);
      lastMark.flush('');
      await saved;
    });

    it('still posts the last mark after the up-now before it failed', async () => {
      const { round, flight, entry, attempt } = horizontalScene();
      void service.sendHorizontalUpNow(round, flight, entry, attempt);
      const saved = service.sendHorizontalLastMark(round, flight, entry, attempt);
      await settle();
      // sendMessage logs the error and resolves, so the flush ends normally and the last mark
      // follows.
      posts()[0].flush('', { status: 500, statusText: 'Server Error' });
      await settle();

      const [lastMark] = posts();
      lastMark.flush('');
      await expect(saved).resolves.toBeUndefined();
      expect(bodyField(lastMark, 6)).toBe('6.95');
    });
  });
});

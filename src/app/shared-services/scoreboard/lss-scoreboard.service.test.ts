import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { UserSettingsModel } from '../settings/user-settings.model';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { ROUND_SUMMARY_SOURCE } from '../sync/round-summary-source';
import { loopbackSettings } from '../sync/testing/loopback-settings';
import { platformProviders } from '../sync/testing/platform-fakes';
import { LssScoreboardService } from './lss-scoreboard.service';
import { horizontalScene, verticalScene } from './testing/scoreboard-scenes.fixture';

const LOCAL_SYNC: Partial<UserSettingsModel> = {
  fileSyncType: 'local',
  vexoLocalIp: '127.0.0.1',
  vexoLocalPort: 8150,
  deviceName: 'PitA',
};
const SEND_MESSAGE = 'http://127.0.0.1:8150/field-app/lss-scoreboard/send-message';

describe('LssScoreboardService', () => {
  let service: LssScoreboardService;
  let http: HttpTestingController;

  function setUp(settings: Partial<UserSettingsModel>): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: loopbackSettings('http://127.0.0.1:7020') },
        { provide: ROUND_SUMMARY_SOURCE, useValue: { getRoundSummaryList: async () => [] } },
        ...platformProviders('web'),
      ],
    });
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
    service = TestBed.inject(LssScoreboardService);
    http = TestBed.inject(HttpTestingController);
  }

  function posts(): TestRequest[] {
    return http.match(() => true);
  }

  /** The body as it goes over the wire. */
  function sentJson(req: TestRequest): { measurement: string; roundId: string; deviceName: string | null; variables: { results: Record<string, unknown>[] } } {
    return JSON.parse(JSON.stringify(req.request.body));
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  describe('in local sync', () => {
    beforeEach(() => setUp(LOCAL_SYNC));

    it('posts a horizontal save with a mark as one set whose trial number is a number', async () => {
      const { round, flight, entry, attempt } = horizontalScene();
      await service.sendHorizontalLastMark(round, flight, entry, attempt);

      const [req, ...others] = posts();
      expect(others).toEqual([]);
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(SEND_MESSAGE);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      const body = sentJson(req);
      expect(body).toMatchObject({ measurement: 'metric', roundId: 'LJM-5-1', deviceName: 'PitA' });
      expect(body.variables).toMatchObject({ headerTrailerEventName: 'Men Long Jump', headerTrailerType: 'Horizontal' });
      expect(body.variables.results).toHaveLength(1);
      expect(body.variables.results[0]).toMatchObject({ resultAttempt: 2, resultMark: '6.95', boardNumber: 2 });
      req.flush({});
    });

    it('hands the held up-now over first and the last mark right after, without waiting for replies', async () => {
      const { round, flight, entry, attempt } = verticalScene();
      void service.sendVerticalUpNow(round, flight, entry, attempt);
      await vi.advanceTimersByTimeAsync(1000);
      expect(posts()).toEqual([]);

      attempt.jumps = 'XO_';
      await service.sendVerticalLastMark(round, flight, entry, attempt);
      const [upNow, lastMark, ...others] = posts();
      expect(others).toEqual([]);
      expect(sentJson(upNow).variables.results[0]).toMatchObject({ resultAttempt: '2', verticalAttempts: 'X' });
      expect(sentJson(lastMark).variables.results[0]).toMatchObject({ resultAttempt: '2', verticalAttempts: 'XO' });
      upNow.flush({});
      lastMark.flush({});

      await vi.advanceTimersByTimeAsync(10000);
      expect(posts()).toEqual([]);
    });

    it('posts only the latest up-now of a series, 3 seconds after the first', async () => {
      const { round, flight, entry } = horizontalScene();
      void service.sendHorizontalUpNow(round, flight, entry, entry.attempts[0]);
      await vi.advanceTimersByTimeAsync(2000);
      void service.sendHorizontalUpNow(round, flight, entry, entry.attempts[2]);
      await vi.advanceTimersByTimeAsync(999);
      expect(posts()).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      const sent = posts();
      expect(sent.map((req) => sentJson(req).variables.results[0]['resultAttempt'])).toEqual([3]);
      sent[0].flush({});
    });

    it('keeps a failed post from the caller', async () => {
      const { round, flight, entry, attempt } = horizontalScene();
      await expect(service.sendHorizontalLastMark(round, flight, entry, attempt)).resolves.toBeUndefined();
      posts()[0].flush('down', { status: 503, statusText: 'Unavailable' });
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  describe('in online sync', () => {
    beforeEach(() => setUp({ fileSyncType: 'online' }));

    it('posts nothing, and the queue holds and releases up-now sets as in local sync', async () => {
      const { round, flight, entry, attempt } = horizontalScene();
      void service.sendHorizontalUpNow(round, flight, entry, attempt);
      expect(service.queuedMessage?.variables.results[0].resultAttempt).toBe(2);

      await vi.advanceTimersByTimeAsync(3000);
      expect(service.queuedMessage).toBeUndefined();
      await service.sendHorizontalLastMark(round, flight, entry, attempt);
      expect(posts()).toEqual([]);
    });
  });
});

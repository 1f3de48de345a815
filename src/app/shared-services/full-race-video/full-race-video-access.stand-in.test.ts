/*
 * Runs sign-in, marked reads and token renewal through Angular's real HTTP client and both
 * interceptors against a local field API server. Each test builds a fresh injector with in-memory
 * stores and recording dialogs and toasts, then provokes a status and looks at three places: what
 * the caller got, what the server logged, and what the official was shown. The servers are started
 * once and shared, so the first one's state is reset before each test, and configure() has to run
 * before anything is injected.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FieldApi, startFieldApi } from '../../../../test-support/field-api/field-api.mjs';
import { buildSettings } from '../../../environments/build-settings';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { RecordingToastService } from '../../test-support/toast-fakes';
import { Globals } from '../app-state/globals';
import { ToastService } from '../app-state/toast.service';
import { Dialogs } from '../dialogs/dialogs';
import { NetworkQualityService } from '../network/network-quality.service';
import { NETWORK_STATUS_SOURCE } from '../platform/network-status-source';
import { PREFERENCES_STORE } from '../platform/preferences-store';
import { PROTECTED_STORE } from '../platform/protected-store';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { StorageService } from '../storage/storage.service';
import { STORAGE_UPLOADS } from '../storage/storage-uploads';
import { BUILD_SETTINGS } from '../sync/build-settings.token';
import { RESULTS_SERVICE_UNREACHABLE } from '../sync/request-failure';
import { requestTimeoutInterceptor } from '../sync/request-timeout';
import { fullRaceVideoAuthInterceptor } from './full-race-auth-interceptor-fn';
import { AUTHENTICATION_ERROR_HEADER, NO_INTERNET_HEADER } from './full-race-video-auth.interceptor';
import { FullRaceVideoAuthService } from './full-race-video-auth.service';
import { FullRaceVideoService } from './full-race-video.service';

// Access over real HTTP (jsdom's XMLHttpRequest) against the field-app stand-in's full-race routes.
let api: FieldApi;
/**
 * A second server outside the configured base address, used to see what a marked request carries
 * to a foreign host.
 */
let other: FieldApi;
let dialogs: FakeDialogs;
let toasts: RecordingToastService;
let protectedStore: MemoryKeyValueStore;
let preferences: MemoryKeyValueStore;

const MEET = 7301;
const SECOND_MEET = 7302;
const PASSWORDS: Record<number, string> = { [MEET]: 'Finish-Line-7301', [SECOND_MEET]: 'No-Files-7302' };
const RENEWAL = '/full-race-video/get-new-access-token';
const NO_UPLOADS = { saveFlight: async () => undefined, saveRound: () => undefined, saveEventMetadata: () => undefined };

beforeAll(async () => {
  [api, other] = await Promise.all([startFieldApi(), startFieldApi()]);
});
afterAll(() => Promise.all([api.close(), other.close()]));

/**
 * Replaces the fakes and stores on each call, so tokens or dialogs of one test can't show up in
 * the next. Call it before signIn() or reads(), which take their services from the injector it
 * sets up.
 */
async function configure({ connected = true, settings = {} }: { connected?: boolean; settings?: object } = {}): Promise<void> {
  dialogs = new FakeDialogs();
  toasts = new RecordingToastService();
  protectedStore = new MemoryKeyValueStore();
  preferences = new MemoryKeyValueStore();
  // The full-race interceptor comes first, so it sees the errors the timeout interceptor lets
  // through, and a request it sends again after a renewal passes the timeout interceptor once
  // more.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([fullRaceVideoAuthInterceptor, requestTimeoutInterceptor])),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, onlineApiBaseUrl: api.url } },
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: toasts },
      { provide: PROTECTED_STORE, useValue: protectedStore },
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: NETWORK_STATUS_SOURCE, useValue: { getStatus: async () => ({ connected }), onChange: () => undefined } },
      { provide: STORAGE_UPLOADS, useValue: NO_UPLOADS },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((current) => Object.assign(current, settings));
  const network = TestBed.inject(NetworkQualityService);
  // The interceptor picks its message by network.connected at the moment of failure. Without this
  // wait an offline test could fail its request while the service still holds its starting value.
  await until(() => network.connected.value === connected);
}

/**
 * Polls every 5 ms for up to 200 rounds, about a second, and then returns without throwing. A
 * condition that never came true is therefore reported by the expectation after the call.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function signIn(meetId = MEET): Promise<void> {
  return TestBed.inject(FullRaceVideoAuthService).signIn(meetId, PASSWORDS[meetId]);
}

function reads(): FullRaceVideoService {
  return TestBed.inject(FullRaceVideoService);
}

/**
 * Turns the outcome into a value, so Promise.all can collect several failing requests instead of
 * rejecting on the first. An error that is not an HTTP one gives -1, which matches no expected
 * status.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof HttpErrorResponse ? error.status : -1;
  }
}

beforeEach(() => api.reset());

describe('full-race access against the stand-in', () => {
  describe('sign-in', () => {
    beforeEach(() => configure());

    it('stores nothing when the password is wrong', async () => {
      // The password differs from the right one only in the case of its letters. The 401 rejects
      // the post before storeTokens is reached, so both stores stay empty.
      await expect(TestBed.inject(FullRaceVideoAuthService).signIn(MEET, 'finish-line-7301')).rejects.toMatchObject({ status: 401 });
      expect(await protectedStore.keys()).toEqual([]);
      expect(await preferences.keys()).toEqual([]);
    });

    it('keeps both tokens in the protected store only, and the password nowhere', async () => {
      await signIn();
      const [issued] = api.fullRaceTokens().accessTokens;
      const storage = TestBed.inject(StorageService);
      expect(await storage.getFullRaceVideoAccessToken(MEET)).toBe(issued.token);
      expect(await storage.getFullRaceVideoRefreshToken(MEET)).toBe(api.fullRaceTokens().refreshTokens[0].token);
      // The two tokens are written in parallel, so the keys are sorted before they are compared.
      expect((await protectedStore.keys()).sort()).toEqual([`fullRaceVideoMeetAuthAccessToken-${MEET}`, `fullRaceVideoMeetAuthRefreshToken-${MEET}`]);
      // Searches the values of all plain preferences, not just known keys, so a token or password
      // saved under an unexpected name is found too.
      const plain = await Promise.all((await preferences.keys()).map((key) => preferences.get(key)));
      expect(plain.join('\n')).not.toContain(issued.token);
      expect(plain.join('\n')).not.toContain(PASSWORDS[MEET]);
    });

    it('answers a marked read with the stored token, and reaches the caller unchanged', async () => {
      await signIn();
      expect(await reads().getEvtFile(MEET, 'lynx-2')).toMatch(/^; event file/);
      const [read] = api.requestsTo('/full-race-video/get-evt-file');
      expect(read.headers).toMatchObject({
        authorization: `Bearer ${api.fullRaceTokens().accessTokens[0].token}`,
        'x-meet-id': String(MEET),
        'x-frv-auth': 'true',
        'x-config-name': 'lynx-2',
      });
    });
  });

  it('sends sign-in, renewal and marked reads to the online address in local sync, never through the proxy', async () => {
    // The local address points at the same server, so a request sent through the proxy would also
    // land in its log and break the expected list.
    await configure({ settings: { fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: api.port } });
    await signIn();
    api.expireFullRaceTokens();
    await reads().checkAuth(MEET);
    // The order shows the whole renewal path: check-auth is answered with 412, the renewal runs,
    // and the same read is sent again.
    expect(api.requests.map((request) => [request.layout, request.path])).toEqual([
      ['online', '/full-race-video/login'],
      ['online', '/full-race-video/check-auth'],
      ['online', RENEWAL],
      ['online', '/full-race-video/check-auth'],
    ]);
  });

  describe('renewal', () => {
    beforeEach(() => configure());

    it('makes one renewal for concurrent 412s of one meet, and sends each again with the new token', async () => {
      await signIn();
      api.expireFullRaceTokens();
      // The three 412s may arrive at different times. One that comes during the renewal joins it
      // through the renewals map; one that comes after it finds a stored token differing from the
      // one it sent and uses that. Either way the server sees one renewal.
      const results = await Promise.all([reads().checkAuth(MEET), reads().getEventSourcesFile(MEET), reads().getSchFile(MEET, 'lynx-2')]);
      expect(results[1]).toContain('Timer Upload');
      expect(api.requestsTo(RENEWAL)).toHaveLength(1);
      const renewed = api.fullRaceTokens().accessTokens.at(-1)?.token;
      expect(await TestBed.inject(StorageService).getFullRaceVideoAccessToken(MEET)).toBe(renewed);
      expect(dialogs.asked).toEqual([]);
    });

    it('renews each meet on its own: another meet never gets the first meet\'s token', async () => {
      await signIn(MEET);
      await signIn(SECOND_MEET);
      api.expireFullRaceTokens();
      // The slow answer keeps the renewals of both meets open at the same time, which is when a
      // renewal shared between meets would hand over the wrong token.
      api.delay(RENEWAL, 100);
      const statuses = await Promise.all([statusOf(reads().checkAuth(MEET)), statusOf(reads().checkAuth(SECOND_MEET)), statusOf(reads().checkAuth(MEET))]);
      expect(statuses).toEqual(['ok', 'ok', 'ok']);
      // Three requests make two renewals: the first and third belong to one meet and share theirs.
      // The ids are sorted because either meet may ask first.
      expect(api.requestsTo(RENEWAL).map((request) => (request.json as { meetId: number }).meetId).sort()).toEqual([MEET, SECOND_MEET]);
    });

    it('fails every waiting request with a refused renewal, signs the meet out and alerts once', async () => {
      await signIn();
      api.expireFullRaceTokens();
      api.refuseFullRaceRenewals();
      const statuses = await Promise.all([statusOf(reads().checkAuth(MEET)), statusOf(reads().getEventSourcesFile(MEET))]);
      // Callers get the renewal's 403, not the 412 that led to it. The sign-out runs before that
      // error is passed on, so the store is already empty here.
      expect(statuses).toEqual([403, 403]);
      expect(api.requestsTo(RENEWAL)).toHaveLength(1);
      expect(await protectedStore.keys()).toEqual([]);
      // Both requests report the failure, but the second finds the alert still open and adds none.
      expect(dialogs.headers()).toEqual([AUTHENTICATION_ERROR_HEADER]);
    });

    it('sends a signed-out meet\'s read without a token, and renews with a null refresh token', async () => {
      await signIn();
      await TestBed.inject(FullRaceVideoAuthService).signOut(MEET);
      // With no stored token the read still goes out, just without an Authorization header, and
      // the renewal that follows is refused with 403.
      expect(await statusOf(reads().checkAuth(MEET))).toBe(403);
      expect(api.requestsTo('/full-race-video/check-auth')[0].headers['authorization']).toBeUndefined();
      // The missing token is sent as null, since JSON would drop an undefined field from the body.
      expect(api.requestsTo(RENEWAL)[0].json).toEqual({ refreshToken: null, meetId: MEET });
    });

    it('fails waiting requests with the error of a renewal the service could not answer, keeping the tokens', async () => {
      await signIn();
      api.expireFullRaceTokens();
      api.fail(RENEWAL, { status: 503 });
      const statuses = await Promise.all([statusOf(reads().checkAuth(MEET)), statusOf(reads().getEventSourcesFile(MEET))]);
      expect(statuses).toEqual([503, 503]);
      // A 503 does not count as a refused renewal, so the meet is not signed out and both its
      // tokens remain for a later try.
      expect(await protectedStore.keys()).toHaveLength(2);
      expect(dialogs.asked).toEqual([]);
      expect(toasts.shown()).toEqual([`danger: ${RESULTS_SERVICE_UNREACHABLE}`]);
    });

    it('gives a request that meets a second 412 after the renewal to its caller, with no further renewal or alert', async () => {
      await signIn();
      api.expireFullRaceTokens();
      // Two failures are needed: the first 412 starts the renewal, the second meets the request
      // sent again with the new token. That second send lies outside the handler that renews and
      // reports, so its error goes straight to the caller.
      api.fail('/full-race-video/check-auth', { status: 412, times: 2 });
      expect(await statusOf(reads().checkAuth(MEET))).toBe(412);
      expect(api.requestsTo(RENEWAL)).toHaveLength(1);
      expect(dialogs.asked).toEqual([]);
    });
  });

  describe('the bearer token', () => {
    beforeEach(() => configure());

    it('goes only to addresses under the full-race base', async () => {
      await signIn();
      // The marks name a meet that is signed in and has a token, so the address alone is what
      // keeps the token off this request.
      const marked = { 'X-FRV-AUTH': 'true', 'X-MEET-ID': String(MEET) };
      await firstValueFrom(TestBed.inject(HttpClient).get(`${other.url}/min-app-version/marklane`, { headers: marked }));
      expect(other.requests.at(-1)?.headers['authorization']).toBeUndefined();
    });
  });

  describe('what the official is told', () => {
    it('alerts once for refusals arriving together, and again after Cancel', async () => {
      await configure();
      await signIn();
      for (let i = 0; i < 3; i++) api.fail('/full-race-video/check-auth', { status: 401 });
      await Promise.all([0, 1, 2].map(() => statusOf(reads().checkAuth(MEET))));
      // The interceptor starts the alert without awaiting it, so the requests can fail before the
      // dialog has been recorded.
      await until(() => dialogs.asked.length > 0);
      expect(dialogs.headers()).toEqual([AUTHENTICATION_ERROR_HEADER]);
      expect(dialogs.shown.buttonTexts).toEqual(['Cancel', 'Login']);
      // Closing the dialog clears the flag that holds back further alerts. The 403 below can then
      // open a second one.
      await dialogs.shown.press('Cancel');
      api.fail('/full-race-video/check-auth', { status: 403 });
      await statusOf(reads().checkAuth(MEET));
      await until(() => dialogs.asked.length > 1);
      expect(dialogs.headers()).toEqual([AUTHENTICATION_ERROR_HEADER, AUTHENTICATION_ERROR_HEADER]);
    });

    it('says the service could not be reached for a server error while connected, not that the credentials expired', async () => {
      await configure();
      await signIn();
      api.fail('/full-race-video/check-auth', { status: 500 });
      expect(await statusOf(reads().checkAuth(MEET))).toBe(500);
      expect(dialogs.asked).toEqual([]);
      expect(toasts.shown()).toEqual([`danger: ${RESULTS_SERVICE_UNREACHABLE}`]);
    });

    it('says there is no connection for every failure while offline', async () => {
      await configure({ connected: false });
      await signIn();
      // The offline check comes before the look at the status, so even a 500 is told as a lost
      // connection. This dialog has no guard against repeats, hence one for each failure.
      api.fail('/full-race-video/check-auth', { status: 500, times: 2 });
      await statusOf(reads().checkAuth(MEET));
      await statusOf(reads().checkAuth(MEET));
      expect(dialogs.headers()).toEqual([NO_INTERNET_HEADER, NO_INTERNET_HEADER]);
    });

    it('leaves a quiet source probe and unmarked requests to their callers', async () => {
      await configure();
      // Sign-in carries no mark, so the interceptor passes it on untouched and its 500 reaches
      // only the caller.
      api.fail('/full-race-video/login', { status: 500 });
      await expect(signIn()).rejects.toMatchObject({ status: 500 });
      await signIn();
      api.fail('/full-race-video/get-evt-file', { status: 500 });
      // The last argument asks for a quiet read: the error still rejects, but neither a dialog nor
      // a toast appears.
      await expect(reads().getEvtFile(MEET, 'lynx-2', true)).rejects.toMatchObject({ status: 500 });
      expect(dialogs.asked).toEqual([]);
      expect(toasts.toasts).toEqual([]);
    });
  });
});

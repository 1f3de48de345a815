import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { FieldApi, connectFieldApi, startFieldApi } from './field-api.mjs';

let api: FieldApi;

beforeAll(async () => {
  api = await startFieldApi();
});
afterAll(() => api.close());
afterEach(() => api.reset());

const MEET = 7301;
const PASSWORD = 'Finish-Line-7301';

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; text: string }> {
  const response = await fetch(`${api.url}${path}`, init);
  return { status: response.status, text: await response.text() };
}

function post(path: string, body: unknown): Promise<{ status: number; text: string }> {
  return call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await post('/full-race-video/login', { meetId: MEET, password: PASSWORD });
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text);
}

function marked(token: string | undefined, meetId: string | number = MEET, configName?: string): Record<string, string> {
  return {
    'X-MEET-ID': String(meetId),
    'X-FRV-AUTH': 'true',
    ...(configName === undefined ? {} : { 'X-CONFIG-NAME': configName }),
    ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
  };
}

describe('full-race routes of the field-app stand-in', () => {
  describe('sign-in', () => {
    it.each([
      ['a wrong password', { meetId: MEET, password: 'finish-line-7301' }],
      ['an empty password', { meetId: MEET, password: '' }],
      ['the meet id as text', { meetId: String(MEET), password: PASSWORD }],
      ['an unknown meet', { meetId: 9999, password: PASSWORD }],
    ])('refuses %s with 401 and issues nothing', async (_case, body) => {
      expect((await post('/full-race-video/login', body)).status).toBe(401);
      expect(api.fullRaceTokens()).toEqual({ accessTokens: [], refreshTokens: [] });
    });

    it('answers the right password with a pair of tokens of that meet', async () => {
      const { accessToken, refreshToken } = await signIn();
      expect(api.fullRaceTokens()).toEqual({
        accessTokens: [{ token: accessToken, meetId: String(MEET), expired: false }],
        refreshTokens: [{ token: refreshToken, meetId: String(MEET) }],
      });
    });
  });

  describe('marked reads', () => {
    it('serves the source list as JSON text and each source its own files as plain text', async () => {
      const { accessToken } = await signIn();
      const sources = await call('/full-race-video/get-event-sources-file', { headers: marked(accessToken) });
      expect(JSON.parse(sources.text)).toEqual([
        { key: 'base', source: 'Timer Upload' },
        { key: 'lynx-2', source: 'Second Timer' },
      ]);
      const empty = await call('/full-race-video/get-evt-file', { headers: marked(accessToken, MEET, 'base') });
      const evt = await call('/full-race-video/get-evt-file', { headers: marked(accessToken, MEET, 'lynx-2') });
      const sch = await call('/full-race-video/get-sch-file', { headers: marked(accessToken, MEET, 'lynx-2') });
      expect(empty).toEqual({ status: 200, text: '' });
      expect(evt.text).toMatch(/^; event file/);
      expect(sch.text.split('\r\n')[0]).toBe('1,1,1');
      expect((await call('/full-race-video/get-evt-file', { headers: marked(accessToken, MEET, 'nope') })).status).toBe(404);
    });

    it.each([
      ['no bearer token', () => undefined, MEET],
      ['an unknown token', () => 'access-made-up', MEET],
      ['the token of another meet', (token: string) => token, 7302],
    ])('answers 412 to a read with %s', async (_case, tokenOf, meetId) => {
      const { accessToken } = await signIn();
      expect((await call('/full-race-video/check-auth', { headers: marked(tokenOf(accessToken), meetId) })).status).toBe(412);
    });

    it('renews an expired token once the refresh token is sent, and refuses renewals when told', async () => {
      const { accessToken, refreshToken } = await signIn();
      api.expireFullRaceTokens();
      expect((await call('/full-race-video/check-auth', { headers: marked(accessToken) })).status).toBe(412);
      const renewal = await post('/full-race-video/get-new-access-token', { refreshToken, meetId: MEET });
      const renewed = JSON.parse(renewal.text).accessToken as string;
      expect((await call('/full-race-video/check-auth', { headers: marked(renewed) })).status).toBe(200);

      expect((await post('/full-race-video/get-new-access-token', { refreshToken: null, meetId: MEET })).status).toBe(403);
      api.refuseFullRaceRenewals();
      expect((await post('/full-race-video/get-new-access-token', { refreshToken, meetId: MEET })).status).toBe(403);
    });
  });

  it('answers online and under the proxy path, never under the local layout', async () => {
    const body = JSON.stringify({ meetId: MEET, password: PASSWORD });
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
    expect((await call('/proxy/field-app-api/full-race-video/login', init)).status).toBe(200);
    expect((await call('/field-app/full-race-video/login', init)).status).toBe(404);
    expect(api.requests.map((request) => request.layout)).toEqual(['proxy', 'local']);
  });

  it('takes its switches and shows its tokens from another process, and forgets them on reset', async () => {
    const control = connectFieldApi(api.url);
    const { accessToken } = await signIn();
    await control.expireFullRaceTokens();
    expect((await control.fullRaceTokens()).accessTokens).toEqual([{ token: accessToken, meetId: String(MEET), expired: true }]);
    await control.fail('/full-race-video/login', { status: 503 });
    expect((await post('/full-race-video/login', { meetId: MEET, password: PASSWORD })).status).toBe(503);
    await control.reset();
    expect(api.fullRaceTokens().accessTokens).toEqual([]);
  });
});

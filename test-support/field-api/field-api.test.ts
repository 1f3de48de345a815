import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildSettings } from '../../src/environments/build-settings';
import { FieldApi, TEST_SALT, connectFieldApi, startFieldApi, verifyToken } from './field-api.mjs';

let api: FieldApi;

beforeAll(async () => {
  api = await startFieldApi();
});
afterAll(() => api.close());
afterEach(() => api.reset());

const H = 'LJW1001';
const V = 'HJM2001';

/**
 * Builds the headers of a download or side record. The token is computed from the id alone, so
 * even an unknown id gets a valid one, and the request is then refused with 404 instead of 401.
 */
function verified(id: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-ROUND-ID': id, 'X-ROUND-VERIFY-TOKEN': verifyToken(id) };
}

/**
 * Builds the headers of an upload. The token is the one served with the round and cannot be
 * computed from the id; it is a separate argument so that a test can pair a round with a wrong
 * token.
 */
function issued(id: string, token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-ROUND-ID': id, 'X-MEET-ROUND-VERIFY-TOKEN': token };
}

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${api.url}${path}`, init);
  // A response body can be read only once, so it is taken as text and then tried as JSON. "down"
  // stays as it is, while a JSON string loses its quotes.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // plain-text failure bodies stay text
  }
  return { status: response.status, body };
}

describe('field-app stand-in', () => {
  it('uses the development salt of the app build, so its tokens are the ones the app makes', () => {
    expect(TEST_SALT).toBe(buildSettings.roundTokenSalt);
    // The same worked value the app's token tests hold.
    expect(verifyToken('LJW1001')).toBe('mtg5ldezmywxmdksmti0lde0nywxodusmty2ldiyniwxmdksmta0ldy0lde3mswymzusmtk3ldq5ldexmq');
  });

  describe('downloads', () => {
    it.each([
      ['the online layout', ''],
      ['the local layout', '/field-app'],
    ])('serves a round in the server form through %s', async (_case, prefix) => {
      const { status, body } = await call(`${prefix}/round-data-by-id?meetId=0`, { headers: verified(H) });
      expect(status).toBe(200);
      expect(body).toMatchObject({ id: H, token: 'issued-token-ljw1001', flights: { '1': { slug: '1' }, '2': { slug: '2' } } });
      // The recorded path has the layout prefix cut off, so both cases expect the same path and
      // differ only in `layout`.
      expect(api.requests[0]).toMatchObject({ layout: prefix ? 'local' : 'online', path: '/round-data-by-id', query: [['meetId', '0']] });
    });

    it.each([
      ['no token', { 'X-ROUND-ID': H }, 401],
      ['the token of another id', { 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken('ljw1001') }, 401],
      ['an unknown round', verified('NOPE'), 404],
    ])('refuses a round download with %s', async (_case, headers, status) => {
      // The second case signs the id in lower case: the hash covers the exact characters, so
      // "ljw1001" does not open "LJW1001".
      expect((await call('/round-data-by-id?meetId=0', { headers })).status).toBe(status);
    });

    it('lists the meet events by meet code, the round list and the roster', async () => {
      // Here "X-ROUND-ID" carries the meet code, and the verify token is made from that code.
      const events = await call('/meet-round-data?meetId=0', { headers: verified('TESTMEET') });
      expect(events.body).toEqual([
        { slug: H, eventName: 'Long Jump Women', flightNumbers: [1, 2], meet: { name: 'Loopback Invitational' } },
        { slug: V, eventName: 'High Jump Men', flightNumbers: [1], meet: { name: 'Loopback Invitational' } },
      ]);
      const rounds = await call('/field-app/rounds');
      expect(rounds.body).toContainEqual({ roundKey: V, name: 'High Jump Men', flights: [{ flightKey: '1', flightNumber: 1 }] });
      const roster = await call('/roster?meetId=0', { headers: verified(H) });
      expect(roster.body).toMatchObject({ teams: ['Hillside TC', 'Riverside AC'] });
    });

    it('answers the minimum version under the proxy path of the local server and online', async () => {
      api.setMinAppVersion(240);
      expect((await call('/proxy/field-app-api/min-app-version/marklane')).body).toEqual({ minAppVersion: 240 });
      expect((await call('/min-app-version/marklane')).body).toEqual({ minAppVersion: 240 });
      // "/proxy/field-app-api" is recorded as the proxy layout and a path without a prefix as
      // online, in arrival order.
      expect(api.requests.map((request) => request.layout)).toEqual(['proxy', 'online']);
    });
  });

  describe('uploads', () => {
    it('takes a round upload only with the issued token of the round named', async () => {
      const round = { id: H, flights: {} };
      const ok = await call(`/round-data?meetId=4521`, { method: 'POST', headers: issued(H, 'issued-token-ljw1001'), body: JSON.stringify(round) });
      const wrong = await call(`/round-data?meetId=4521`, { method: 'POST', headers: issued(H, 'issued-token-hjm2001'), body: JSON.stringify(round) });
      expect([ok.status, wrong.status]).toEqual([200, 401]);
      expect(api.uploads.rounds.get(H)).toEqual(round);
    });

    it('refuses a flight upload that lacks one of its query parameters', async () => {
      // Everything but `flightNumber` is present, so the 400 below can only come from that gap.
      const query = 'meetId=4521&flightSlug=1&eventName=Long%20Jump&orientation=horizontal&measurement=metric&eventNumber=12&roundNumber=1&loadedFlights=1,2';
      const headers = issued(H, 'issued-token-ljw1001');
      expect((await call(`/flight-data?${query}`, { method: 'POST', headers, body: '{}' })).status).toBe(400);
      expect((await call(`/flight-data?${query}&flightNumber=1`, { method: 'POST', headers, body: '{}' })).status).toBe(200);
      // Index 1 is the accepted upload, because the refused one was recorded too. `rawQuery` keeps
      // the "%20" and the parameter order just as sent.
      expect(api.requestsTo('/flight-data')[1].rawQuery).toBe(`${query}&flightNumber=1`);
    });

    it('stores a field-sheet photo from a multipart part named "image" and answers its key as JSON text', async () => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'image');
      // No "Content-Type" is set, which is why `verified` is not used: `fetch` writes the
      // multipart type itself, with the boundary the server needs to split the body.
      const headers = { 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken(H), 'X-MEET-ID': '4521', 'X-DEVICE-NAME': 'Pit 1' };
      const { status, body } = await call('/upload-field-sheet', { method: 'POST', headers, body: form });
      expect([status, body]).toEqual([200, `field-sheets/${H}/1.jpg`]);
      expect(api.uploads.fieldSheets[0]).toMatchObject({ filename: 'image', size: 3 });
    });

    it('serves an uploaded field-sheet photo byte for byte by its key, and only with the round token', async () => {
      // These bytes are not valid UTF-8 and hold a zero and a CR LF, the line end multipart itself
      // uses, so decoding them as text or cutting at the wrong place would change them.
      const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x80, 0xff]);
      const form = new FormData();
      form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'image');
      const upload = { 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken(H), 'X-MEET-ID': '4521', 'X-DEVICE-NAME': 'Pit 1' };
      const key = (await call('/upload-field-sheet', { method: 'POST', headers: upload, body: form })).body as string;

      // Uses `fetch` directly, since `call` would decode the photo as text and lose its bytes.
      const fetchSheet = (headers: Record<string, string>) => fetch(`${api.url}/field-app/field-sheet`, { headers });
      const served = await fetchSheet({ 'X-FILE-KEY': key, 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken(H) });
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

      const refused = await Promise.all([
        fetchSheet({ 'X-FILE-KEY': key, 'X-ROUND-ID': H }),
        fetchSheet({ 'X-FILE-KEY': `${key}x`, 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken(H) }),
        fetchSheet({ 'X-FILE-KEY': '', 'X-ROUND-ID': H, 'X-ROUND-VERIFY-TOKEN': verifyToken(H) }),
      ]);
      // A missing token gives 401 even with a good key; with a good token, a wrong or empty key
      // gives 404.
      expect(refused.map((response) => response.status)).toEqual([401, 404, 404]);
    });

    it('keeps the local-server extras off the online layout', async () => {
      expect((await call('/field-app/test-connection')).status).toBe(200);
      expect((await call('/test-connection')).status).toBe(404);
    });
  });

  describe('faults', () => {
    it('fails, delays and drops the next matching request, then answers normally', async () => {
      // Faults name the path without its layout prefix and, with no `layout` given, match any of
      // them, so "/rounds" hits "/field-app/rounds". Each is used up after one request by default.
      api.fail('/rounds', { status: 503, body: 'down' });
      api.drop('/lss-scoreboards');
      api.delay('/test-connection', 150);

      expect(await call('/field-app/rounds')).toEqual({ status: 503, body: 'down' });
      expect((await call('/field-app/rounds')).status).toBe(200);
      // A cut connection has no status to report, so `fetch` itself rejects.
      await expect(call('/field-app/lss-scoreboards')).rejects.toThrow();
      const started = Date.now();
      expect((await call('/field-app/test-connection')).status).toBe(200);
      // The 10 ms below the delay allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });

    it('can be driven from another process through its control paths', async () => {
      const control = connectFieldApi(api.url);
      await control.fail('/round-data-by-id', { status: 500, times: 2 });
      const headers = verified(H);
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await call('/round-data-by-id?meetId=0', { headers })).status);
      }
      // With `times: 2` the first two requests use up the fault and the third gets the round.
      expect(statuses).toEqual([500, 500, 200]);
      // Failed requests count as well, since recording comes before the faults; control calls are
      // answered earlier and stay out of the list.
      expect(await control.requestsTo('/round-data-by-id')).toHaveLength(3);
      await control.reset();
      expect(api.requests).toHaveLength(0);
    });
  });

  it('answers preflights for the app on another loopback origin', async () => {
    const response = await fetch(`${api.url}/field-app/round-data-by-id?meetId=0`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4200', 'Access-Control-Request-Headers': 'content-type,x-round-id,x-round-verify-token' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-round-id,x-round-verify-token');
    // A preflight is answered before recording, so it cannot shift the request indexes the tests
    // rely on.
    expect(api.requests).toHaveLength(0);
  });
});

import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';

import { REDACTED, SecretScrubber } from './secret-scrubber';

const SALT = 'marklane-dev-salt-00000000';
const scrubber = new SecretScrubber([SALT, 'AIzaSyDevKey000000000000000000000000000']);

describe('SecretScrubber.scrubText', () => {
  it.each([
    [
      'verify tokens in a query string',
      'http://127.0.0.1/roster?meetId=0&token=abc123&x=1',
      `http://127.0.0.1/roster?meetId=0&token=${REDACTED}&x=1`,
    ],
    [
      'the parameters of a presigned storage address',
      'https://bucket.example/part?X-Amz-Credential=AKIA%2F1&X-Amz-Signature=f00d&X-Amz-Security-Token=t0k&partNumber=2',
      `https://bucket.example/part?X-Amz-Credential=${REDACTED}&X-Amz-Signature=${REDACTED}&X-Amz-Security-Token=${REDACTED}&partNumber=2`,
    ],
    ['a header line', 'X-ROUND-VERIFY-TOKEN: mtg5ldez', `X-ROUND-VERIFY-TOKEN: ${REDACTED}`],
    ['a bearer header value', 'Authorization: Bearer eyJhbGciOi.payload.sig', `Authorization: ${REDACTED}`],
    ['a bearer value on its own', 'sent Bearer eyJhbGciOi.payload.sig', `sent Bearer ${REDACTED}`],
    [
      'JSON members named for secrets',
      '{"secret":"s3","password":"p w","videoGuid":"g-1","X-MEET-ROUND-VERIFY-TOKEN":"t"}',
      `{"secret":"${REDACTED}","password":"${REDACTED}","videoGuid":"g-1","X-MEET-ROUND-VERIFY-TOKEN":"${REDACTED}"}`,
    ],
    ['the salt wherever it appears', `LJW1001${SALT}`, `LJW1001${REDACTED}`],
    ['the cloud key inside other text', 'key=AIzaSyDevKey000000000000000000000000000;', `key=${REDACTED};`],
  ])('redacts %s', (_case, text, expected) => {
    expect(scrubber.scrubText(text)).toBe(expected);
  });

  it.each([
    'Http failure response for http://127.0.0.1:8150/field-app/round-data?meetId=12: 500 Server Error',
    'TypeError: x is undefined\n    at TokenService.generateToken (http://localhost/main.js:10:5)',
    '{"id":"LJW1001","name":"Long Jump","flights":[1,2]}',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(scrubber.scrubText(text)).toBe(text);
  });
});

describe('SecretScrubber.scrub', () => {
  it('redacts members with secret names at any depth and keeps the rest', () => {
    const value = { videos: [{ videoGuid: 'g', secret: 's', size: 3 }], auth: { refreshToken: 'r', meetId: 7 } };
    expect(scrubber.scrub(value)).toEqual({
      videos: [{ videoGuid: 'g', secret: REDACTED, size: 3 }],
      auth: { refreshToken: REDACTED, meetId: 7 },
    });
    expect(value.videos[0].secret).toBe('s');
  });

  it('turns header and parameter sets into records with the secret ones redacted', () => {
    const options = {
      headers: new HttpHeaders({ 'X-ROUND-ID': 'LJW1001', 'X-ROUND-VERIFY-TOKEN': 'tok' }),
      params: new HttpParams().set('meetId', '0').set('password', 'pw'),
    };
    expect(scrubber.scrub(options)).toEqual({
      headers: { 'X-ROUND-ID': ['LJW1001'], 'X-ROUND-VERIFY-TOKEN': REDACTED },
      params: { meetId: ['0'], password: REDACTED },
    });
  });

  it('keeps an HTTP failure readable without the token of its address', () => {
    const failure = new HttpErrorResponse({
      status: 403,
      url: 'http://127.0.0.1/x?token=abc',
      error: { message: 'denied', token: 'abc' },
      headers: new HttpHeaders({ 'Set-Cookie': 'a', Authorization: 'Bearer q' }),
    });
    const text = JSON.stringify(scrubber.scrub(failure));
    expect(text).not.toContain('abc');
    expect(text).not.toMatch(/Bearer q/);
    expect(scrubber.scrub(failure)).toMatchObject({ status: 403, error: { message: 'denied' } });
  });

  it('writes errors as name, message and stack, scrubbed', () => {
    const error = new Error(`failed with ${SALT}`);
    expect(scrubber.scrub(error)).toMatchObject({ name: 'Error', message: `failed with ${REDACTED}` });
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop['self'] = loop;
    expect(scrubber.scrub(loop)).toEqual({ name: 'a', self: '[unserialised]' });
  });
});

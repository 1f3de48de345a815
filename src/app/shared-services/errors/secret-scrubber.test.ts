import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import fc from 'fast-check';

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
    [
      'a secret name followed by a space, as a service quotes a header back',
      'X-ROUND-VERIFY-TOKEN mtg5ldezmjesmtaxldi0 does not match round LJW',
      `X-ROUND-VERIFY-TOKEN ${REDACTED} does not match round LJW`,
    ],
  ])('redacts %s', (_case, text, expected) => {
    expect(scrubber.scrubText(text)).toBe(expected);
  });

  it.each([
    'Http failure response for http://127.0.0.1:8150/field-app/round-data?meetId=12: 500 Server Error',
    'TypeError: x is undefined\n    at TokenService.generateToken (http://localhost/main.js:10:5)',
    '{"id":"LJW1001","name":"Long Jump","flights":[1,2]}',
    'The token received is no longer valid; the password expired',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(scrubber.scrubText(text)).toBe(text);
  });
});

// Each shape puts a secret where a log line, an error body or an address carries one.
const SHAPES: [string, (secret: string) => string][] = [
  ['a query parameter', (secret) => `GET /roster?meetId=0&token=${encodeURIComponent(secret)}&x=1`],
  ['a double-quoted value', (secret) => `refresh failed: token="${secret}" expired`],
  ['a single-quoted value', (secret) => `login with password='${secret}' refused`],
  ['a JSON member', (secret) => JSON.stringify({ meetId: 7, accessToken: secret })],
  ['JSON escaped inside a JSON string', (secret) => JSON.stringify({ body: JSON.stringify({ secret }) })],
  ['JSON escaped twice', (secret) => JSON.stringify({ outer: JSON.stringify({ body: JSON.stringify({ refreshToken: secret }) }) })],
  ['a URL-encoded pair', (secret) => `next=${encodeURIComponent(`/cb?token=${secret}`)}`],
  ['URL-encoded JSON', (secret) => encodeURIComponent(JSON.stringify({ password: secret }))],
  ['a header line', (secret) => `X-MEET-ROUND-VERIFY-TOKEN: ${secret}\nX-ROUND-ID: LJW1001`],
  ['a bearer header', (secret) => `Authorization: Bearer ${secret}`],
  [
    'the signature elements of a storage error body',
    (secret) =>
      `<Error><Code>SignatureDoesNotMatch</Code><AWSAccessKeyId>${secret}</AWSAccessKeyId>` +
      `<StringToSign>AWS4-HMAC-SHA256\n${secret}</StringToSign><SignatureProvided>${secret}</SignatureProvided>` +
      `<CanonicalRequest>PUT /part\n${secret}</CanonicalRequest></Error>`,
  ],
];

// Long enough to stand out, from the characters a token, a presigned signature or a typed password uses.
const SECRETS = ['mtg5ldez9Qa1', 'eyJhbGciOi.payload.sig', 'a1B2/c3D4+e5F6=='];
const PASSWORDS = ['correct horse battery', 'p w with spaces'];

describe('SecretScrubber shapes', () => {
  const plain = new SecretScrubber();

  it.each(SHAPES.flatMap(([shape, place]) => SECRETS.map((secret) => [shape, secret, place] as const)))(
    'redacts %s holding %s',
    (_shape, secret, place) => {
      const scrubbed = plain.scrubText(place(secret));
      expect(scrubbed).not.toContain(secret);
      expect(scrubbed).toContain(REDACTED);
    },
  );

  it.each(['a double-quoted value', 'a single-quoted value', 'a JSON member', 'JSON escaped inside a JSON string', 'a header line'])(
    'redacts a password with spaces in %s',
    (shapeName) => {
      const place = SHAPES.find(([shape]) => shape === shapeName)![1];
      for (const password of PASSWORDS) {
        expect(plain.scrubText(place(password))).not.toMatch(/horse|battery|spaces/);
      }
    },
  );

  it('redacts generated secrets in every shape', () => {
    const secret = fc
      .string({ unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_.~+/='), minLength: 12, maxLength: 40 })
      .filter((text) => !/^(?:Bearer|Basic)$/i.test(text));
    fc.assert(
      fc.property(secret, fc.constantFrom(...SHAPES), (value, [, place]) => {
        expect(plain.scrubText(place(value))).not.toContain(value);
      }),
    );
  });

  it('redacts a registered value in every spelling it takes in a log', () => {
    const scrubber = new SecretScrubber();
    const token = 'meet-access "tok"/1';
    scrubber.register(token);
    scrubber.register('short');
    const text = `a ${token} b ${encodeURIComponent(token)} c ${JSON.stringify(JSON.stringify({ v: token }))} short`;
    expect(scrubber.scrubText(text)).toBe(
      `a ${REDACTED} b ${REDACTED} c ${JSON.stringify(JSON.stringify({ v: REDACTED }))} short`,
    );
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

import { TestBed } from '@angular/core/testing';

import { buildSettings } from '../../../environments/build-settings';
import { BUILD_SETTINGS } from './build-settings.token';
import { REDACTED } from '../errors/secret-scrubber';
import { SECRET_SCRUBBER } from '../errors/secret-scrubber.token';
import { TokenService } from './token.service';
import { digestToDecimalText, tokenFromDecimalText } from './verify-token';

// Worked out once outside the app (MD5, Base64 and the substitutions by hand) for the development salt.
const SALT = 'marklane-dev-salt-00000000';

describe('TokenService.generateToken', () => {
  let service: TokenService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: BUILD_SETTINGS, useValue: { ...buildSettings, roundTokenSalt: SALT } }] });
    service = TestBed.inject(TokenService);
  });

  it.each([
    ['LJW1001', 'mtg5ldezmywxmdksmti0lde0nywxodusmty2ldiyniwxmdksmta0ldy0lde3mswymzusmtk3ldq5ldexmq'],
    ['ljw1001', 'mtu3lde5miwxmzgsmty1ldg1ldqzldixncwxmcwxntesmtc5ldu3ldeyldi1ncwyndgsmtaxldq4'],
    ['', 'mje4ldkxlde1nywxmzcsntmsotksmty5ldg5lde3ldezmiw2myw0msw1ncwyndqsmti3ldi0mq'],
    // Hashed as UTF-8 bytes, not UTF-16 units or Latin-1.
    ['Zürich-5', 'mte3ldy5lde1mywyndgsmjqyldiwocwxnzmsmjusmte2ldy4lde0lde4niwyosw2ncw1ldiznw'],
  ])('%j gives the token the service computes', (roundId, token) => {
    expect(service.generateToken(roundId)).toBe(token);
  });

  it('has the scrubber redact each token it made, as a service echoes it in an error text', () => {
    const token = service.generateToken('LJW');
    const scrubber = TestBed.inject(SECRET_SCRUBBER);
    expect(scrubber.scrubText(`verify failed (${token}) for round LJW`)).toBe(`verify failed (${REDACTED}) for round LJW`);
  });

  it('depends on the salt of the build', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: BUILD_SETTINGS, useValue: { ...buildSettings, roundTokenSalt: 'another-salt-of-26-chars!!' } }],
    });
    expect(TestBed.inject(TokenService).generateToken('LJW1001')).not.toBe(service.generateToken('LJW1001'));
  });

  it('only ever gives lower-case letters and digits, 42 to 84 long, without "exec"', () => {
    for (let i = 0; i < 300; i++) {
      const token = service.generateToken(`R${i}-${'x'.repeat(i % 7)}`);
      expect(token).toMatch(/^[a-z0-9]{42,84}$/);
      expect(token).not.toContain('exec');
    }
  });
});

describe('digestToDecimalText', () => {
  it.each([
    ['every byte below 10: the shortest text', new Array(16).fill(7), '7,7,7,7,7,7,7,7,7,7,7,7,7,7,7,7', 31],
    ['every byte 100 or more: the longest text', new Array(16).fill(255), new Array(16).fill('255').join(','), 63],
    ['bytes in digest order, no leading zeros', [0, 9, 10, 99, 100, 255, 1, 2, 3, 4, 5, 6, 7, 8, 11, 200], '0,9,10,99,100,255,1,2,3,4,5,6,7,8,11,200', 40],
  ])('%s', (_case, bytes, text, length) => {
    expect(digestToDecimalText(Uint8Array.from(bytes))).toBe(text);
    expect(text.length).toBe(length);
  });

  it.each([
    [new Array(16).fill(7), 42],
    [new Array(16).fill(255), 84],
  ])('gives the token lengths at both ends (%#)', (bytes, length) => {
    expect(tokenFromDecimalText(digestToDecimalText(bytes))).toHaveLength(length);
  });
});

describe('tokenFromDecimalText', () => {
  // Digits and commas never produce "+", "/" or "exec" in Base64, so these steps are shown on chosen bytes.
  it.each([
    ['upper case and padding', '7,7', 'nyw3'],
    ['"+" becomes "p"', '\xfb', 'pw'],
    ['"/" becomes "s"', '\xff', 'sw'],
    ['"exec" in any case becomes "exic", left to right', '\x13\x11\x1c\x13\x11\x1c', 'exicexic'],
  ])('%s', (_case, text, token) => {
    expect(tokenFromDecimalText(text)).toBe(token);
  });
});

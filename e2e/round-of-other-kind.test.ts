import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openApp } from './support/browser';
import { readStoredText, storedKey } from './support/shell';

type Json = Record<string, unknown>;

/** The stand-in's high jump in its stored form, part way through its first height. */
function highJump(): Json {
  const server = JSON.parse(readFileSync('test-support/field-api/fixtures/vertical-round.json', 'utf8')) as Json;
  const heights = [
    { number: 1, mark: '1.80', integerMark: 1800000, conversion: '5-10.75' },
    { number: 2, mark: '1.85', integerMark: 1850000, conversion: '6-00.75' },
  ];
  const flight: Json = { ...(Object.values(server['flights'] as Json)[0] as Json), hasCheckIns: true, verticalHeights: heights };
  flight['entries'] = [301, 302].map((id, index) => ({
    id,
    originalFlight: 1,
    originalPosition: index + 1,
    position: index + 1,
    checkedIn: true,
    athlete: { id, firstName: ['Dev', 'Eli'][index], lastName: 'Dara', teamName: 'Hillside TC' },
    attempts: heights.map((height, heightIdx) => ({ ...height, jumps: heightIdx === 0 ? ['O__', 'XO_'][index] : '___', logEvents: [] })),
  }));
  return { ...server, flights: [flight] };
}

describe('a horizontal page opened by address with the id of a vertical round', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('finals generation says the round is not on this device and leaves the stored high jump as it was', async () => {
    const { page, context } = await openApp(browser, '/home');
    page.setDefaultTimeout(8_000);
    const api = new URL(inject('apiUrl'));
    const roundText = JSON.stringify(highJump());
    const listText = JSON.stringify([
      { id: 'HJM2001', name: 'High Jump Men', type: 'vertical', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false, hasJumpOff: false },
    ]);
    await page.evaluate(
      ({ keys, roundText, listText, settings }) => {
        localStorage.setItem(keys.round, roundText);
        localStorage.setItem(keys.list, listText);
        localStorage.setItem(keys.settings, JSON.stringify(settings));
      },
      {
        keys: { round: storedKey('round-HJM2001'), list: storedKey('rounds'), settings: storedKey('userSettings') },
        roundText,
        listText,
        // Local sync to this run's stand-in: the online address may belong to another run's.
        settings: { deviceName: 'Pit A', fileSyncType: 'local', vexoLocalIp: api.hostname, vexoLocalPort: Number(api.port) },
      },
    );
    await page.reload();
    await page.locator('app-home', { hasText: 'High Jump Men' }).waitFor();
    expect(await readStoredText(page, 'round-HJM2001')).toBe(roundText);

    await page.goto(new URL('/mobile-horizontal-generate-finals/HJM2001', inject('appUrl')).toString());

    await page.locator('app-mobile-horizontal-generate-finals app-round-missing', { hasText: 'This round is not on this device.' }).waitFor();
    expect(await page.locator('app-mobile-horizontal-generate-finals ion-item.finalist').count()).toBe(0);
    expect(await readStoredText(page, 'round-HJM2001')).toBe(roundText);
    expect(await readStoredText(page, 'rounds')).toBe(listText);
    await context.close();
  });
});

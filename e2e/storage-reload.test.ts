import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';

const HARNESS_PATH = '/__storage-harness/';
const BURST = 400;

async function bundleHarness(): Promise<string> {
  const result = await build({
    entryPoints: ['e2e/storage-reload.harness.ts'],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A page of the app's origin (so it shares the app's local storage and IndexedDB) running the harness. */
async function openHarness(browser: Browser, script: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const base = new URL(HARNESS_PATH, inject('appUrl')).toString();
  await context.route(`${base}**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="harness.js"></script>' }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${base}index.html`);
  await page.waitForFunction(() => 'storageHarness' in window);
  return { page, errors, close: () => context.close() };
}

describe('the store across a page reload', () => {
  let browser: Browser;
  let script: string;

  beforeAll(async () => {
    [browser, script] = await Promise.all([launchBrowser(), bundleHarness()]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('leaves a stored round that parses and equals one of the states saved when the reload hits a burst of saves', async () => {
    const { page, errors, close } = await openHarness(browser, script);
    void page.evaluate((count) => window.storageHarness.burst(count), BURST).catch(() => undefined);
    await page.waitForFunction(() => window.storageHarness.saved >= 25);
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);

    const stored = await page.evaluate(() => window.storageHarness.readText('round-9001-1'));
    const states = await page.evaluate((count) => window.storageHarness.states(count), BURST);
    expect(stored).not.toBeNull();
    expect(() => JSON.parse(stored as string)).not.toThrow();
    const index = states.indexOf(stored as string);
    expect(index).toBeGreaterThanOrEqual(24);
    // The reload came in the middle: the burst never reached its end.
    expect(index).toBeLessThan(BURST - 1);
    expect(await page.evaluate(() => window.storageHarness.readRound())).toBe(`Men Long Jump (change ${index + 1})`);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a protected value after a reload while the preferences hold only its ciphertext', async () => {
    const { page, close } = await openHarness(browser, script);
    await page.evaluate(() => window.storageHarness.setToken('meet-access-token-0b7c'));
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    expect(await page.evaluate(() => window.storageHarness.getToken())).toBe('meet-access-token-0b7c');
    const everything = await page.evaluate(() => window.storageHarness.dump());
    expect(everything).toContain('protected:fullRaceVideoMeetAuthAccessToken-5');
    expect(everything).not.toContain('meet-access-token-0b7c');
    await close();
  });

  it('moves what an older installation left in local storage into the store once, the newer copy winning', async () => {
    const { page, close } = await openHarness(browser, script);
    await page.evaluate(() => window.storageHarness.readText('rounds'));
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.rounds', '[{"id":"9001-1"}]');
      localStorage.setItem('_cap_darkMode', '1');
      localStorage.setItem('CapacitorStorage.darkMode', '0');
      localStorage.setItem('unrelated', 'stays');
    });
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    expect(await page.evaluate(() => window.storageHarness.readText('rounds'))).toBe('[{"id":"9001-1"}]');
    expect(await page.evaluate(() => window.storageHarness.readText('darkMode'))).toBe('0');
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['unrelated']);
    await close();
  });
});

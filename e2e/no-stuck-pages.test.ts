import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { fixtureLongJump, startWithRounds } from './horizontal-steps';
import { launchBrowser, openApp } from './support/browser';
import { readStored } from './support/shell';

describe('no page waits for good', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['/mobile-horizontal-entry-list/NOPE01/0', 'This round is not on this device.'],
    ['/mobile-vertical-entry-list/NOPE01/0', 'This round is not on this device.'],
    ['/mobile-horizontal-entry-list/LJW1001/7', 'This flight is not in the round on this device.'],
  ])('%s says "%s" and leads home', async (path, message) => {
    const session = await startWithRounds(browser, [fixtureLongJump()]);
    const { page } = session;
    await page.goto(new URL(path, inject('appUrl')).toString());
    const notice = page.locator('app-round-missing');
    await notice.getByText(message).waitFor();
    await notice.locator('ion-button.go-home').click();
    await page.locator('app-home ion-list.home-round').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await session.close();
  });

  it('lists the stored rounds when the round list cannot be read, and stores the list made again', async () => {
    const round = fixtureLongJump();
    const { page, context } = await openApp(browser, '/home', {}, { records: { 'round-LJW1001': round, rounds: '[{"id":"LJW1001","name":' } });
    await page.locator('app-home ion-list.home-round', { hasText: 'Long Jump Women' }).waitFor();
    expect(await readStored(page, 'rounds')).toEqual([expect.objectContaining({ id: 'LJW1001', name: 'Long Jump Women', flights: [1, 2] })]);
    await context.close();
  });
});

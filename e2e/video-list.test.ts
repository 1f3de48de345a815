/*
 * Opens the video list of a round the device does not hold and checks that the page says so and
 * that its button leads to the home page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';

import { launchBrowser, openApp } from './support/browser';

describe('the attempt video list', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says a round that is not on this device is missing, and leads home', async () => {
    const { page, context } = await openApp(browser, '/home');
    // Lowers the limit for each wait to 8 seconds, so a message that never appears fails quickly.
    page.setDefaultTimeout(8_000);
    await page.goto(new URL('/video-list/horizontal/LJW404', inject('appUrl')).toString());
    await page.locator('app-field-video-list app-round-missing', { hasText: 'This round is not on this device.' }).waitFor();
    await page.locator('app-field-video-list ion-button.go-home').click();
    await page.locator('app-home').waitFor();
    await context.close();
  });
});

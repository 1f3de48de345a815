import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';
import { loadDemoRounds, row } from './support/shell';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

describe('a phone whose network reaches nothing but the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts the app, lists the rounds stored on the device, and opens one of them', async () => {
    const context = await browser.newContext(PHONE);
    const appOrigin = new URL(inject('appUrl')).origin;
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === appOrigin) {
        return route.fallback();
      }
      return route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await loadDemoRounds(page);

    // A start of its own, with the rounds already on the device.
    await page.goto(appOrigin);
    const home = page.locator('app-home');
    const shotPut = home.locator('ion-list.home-round', { hasText: 'Boys Shot Put' });
    await shotPut.locator('ion-item').first().waitFor();
    expect(await home.locator('ion-list.home-round ion-list-header').allTextContents()).toEqual(['Boys Shot Put', 'Girls High Jump']);

    await row(shotPut, 'Flight 1').click();
    const checkIn = page.locator('app-mobile-horizontal-check-in');
    await checkIn.locator('h2.athlete').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/mobile-horizontal-check-in/1/0');
    expect(await checkIn.locator('h2.athlete').count()).toBeGreaterThan(0);
    // Whatever the app asked of other origins was refused, and nothing of it broke the page.
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

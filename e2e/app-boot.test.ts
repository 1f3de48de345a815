import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser, openApp } from './support/browser';

describe('app start', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('boots to the Ionic shell with its router outlet and no console error', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.locator('ion-app.hydrated').waitFor();
    expect(await page.locator('ion-app ion-router-outlet').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';
import { navigateInApp } from './support/shell';

const PAGES = {
  home: (page: Page) => page.locator('app-home ion-list.manage-events'),
  'initiate-round': (page: Page) => page.locator('app-initiate-round ion-list.demo-rounds', { hasText: 'Boys Shot Put' }),
};

describe('the route table', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // opened            page shown        address after
    ['/', 'home', '/home'],
    ['/home', 'home', '/home'],
    ['/initiate-round', 'initiate-round', '/initiate-round'],
  ] as const)('%s opens the %s page at %s', async (path, shown, address) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(new URL(path, inject('appUrl')).toString());
    await PAGES[shown](page).waitFor();
    expect(new URL(page.url()).pathname).toBe(address);
    await context.close();
  });

  it.each(['/mobile-add-athlete', '/event-metadata', '/no-such-page/1/0'])('opens the home page for the unknown address %s', async (path) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Opened directly, as from a bookmark: no blank window.
    await page.goto(new URL(path, inject('appUrl')).toString());
    await PAGES.home(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');

    // Followed inside the app, from another page.
    await navigateInApp(page, '/initiate-round');
    await PAGES['initiate-round'](page).waitFor();
    await navigateInApp(page, path);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await page.locator('app-home ion-list.manage-events').last().waitFor();
    await context.close();
  });
});

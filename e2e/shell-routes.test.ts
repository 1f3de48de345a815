import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';
import { collectConsoleErrors, navigateInApp } from './support/shell';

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

  it.each([
    // An area of child routes alone has no page of its own: the router opens nothing and the page stays.
    ['/mobile-add-athlete', false],
    ['/event-metadata', true],
    ['/no-such-page/1/0', true],
  ])(
    'has no page for %s: the navigation fails and the page shown stays',
    async (path, reportsNoMatch) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const consoleErrors = collectConsoleErrors(page);
      await page.goto(new URL('/home', inject('appUrl')).toString());
      await PAGES.home(page).waitFor();

      await navigateInApp(page, path);
      if (reportsNoMatch) {
        await expect.poll(() => consoleErrors.some((text) => text.includes(`'${path.slice(1)}'`))).toBe(true);
      }
      expect(await page.locator('app-home').count()).toBe(1);
      await expect(PAGES.home(page).isVisible()).resolves.toBe(true);

      // The router is not left stuck: the next address opens its page.
      await navigateInApp(page, '/initiate-round');
      await PAGES['initiate-round'](page).waitFor();
      await context.close();
    },
  );
});

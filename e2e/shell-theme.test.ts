import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { openMenu, readStoredText, tapMenuRow } from './support/shell';

async function theme(page: Page) {
  return page.evaluate(() => ({
    bodyDark: document.body.classList.contains('dark'),
    paletteDark: document.documentElement.classList.contains('ion-palette-dark'),
    background: getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  }));
}

const storedFlag = (page: Page) => readStoredText(page, 'darkMode');

async function startApp(browser: Browser, colorScheme: 'light' | 'dark', stored: string | null) {
  const context = await browser.newContext({ colorScheme });
  await seedDevice(context, { records: stored === null ? {} : { darkMode: stored } });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('app-home ion-list.manage-events').waitFor();
  // The flag is stored once the start-up has applied the theme.
  await expect.poll(() => storedFlag(page)).not.toBeNull();
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  return { context, page };
}

describe('the dark theme', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // system    stored   dark   stored after
    ['light', null, false, '0'],
    ['dark', null, true, '1'],
    ['dark', '0', true, '1'],
    ['light', '1', true, '1'],
    ['light', '0', false, '0'],
  ] as const)('with the system %s and the stored flag %j starts dark: %s', async (colorScheme, stored, dark, storedAfter) => {
    const { context, page } = await startApp(browser, colorScheme, stored);
    await expect.poll(() => storedFlag(page)).toBe(storedAfter);
    const shown = await theme(page);
    expect([shown.bodyDark, shown.paletteDark]).toEqual([dark, dark]);
    expect(shown.background).toBe(dark ? '#121212' : '');
    await context.close();
  });

  it('follows the system setting while the app runs', async () => {
    const { context, page } = await startApp(browser, 'dark', '0');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => storedFlag(page)).toBe('0');
    expect(await theme(page)).toMatchObject({ bodyDark: false, paletteDark: false });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => storedFlag(page)).toBe('1');
    expect(await theme(page)).toMatchObject({ bodyDark: true, paletteDark: true });
    await context.close();
  });

  it('switches with the menu\'s "Dark Mode" switch and keeps the choice for the next start', async () => {
    const { context, page } = await startApp(browser, 'light', null);
    const menu = await openMenu(page);
    await tapMenuRow(menu.locator('ion-toggle', { hasText: 'Dark Mode' }));
    await expect.poll(() => storedFlag(page)).toBe('1');
    expect(await theme(page)).toMatchObject({ bodyDark: true, paletteDark: true });

    await page.reload();
    await page.locator('app-home ion-list.manage-events').waitFor();
    await expect.poll(async () => (await theme(page)).paletteDark).toBe(true);
    await openMenu(page);
    expect(await menu.locator('ion-toggle', { hasText: 'Dark Mode' }).evaluate((toggle) => (toggle as unknown as { checked: boolean }).checked)).toBe(true);
    await context.close();
  });
});

import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser, openApp } from './support/browser';

/*
 * The maintained rule set of axe-core over the app's pages as they open, in both themes. Serious and critical
 * findings fail: unreadable contrast, controls without a name, broken list and form structure.
 */

// Where each page is, and what shows once its content is in.
const PAGES: [path: string, ready: string][] = [
  ['/home', 'app-home ion-list.manage-events'],
  ['/load-round', 'app-load-round ion-card'],
  ['/load-round-local', 'app-load-round-local ion-title'],
  ['/user-settings', 'app-user-settings ion-radio-group'],
  ['/about', 'app-about .version'],
  ['/old-version', 'app-old-version .update-hint'],
  ['/lss-scoreboards', 'app-lss-scoreboards ion-title'],
  ['/initiate-round', 'app-initiate-round ion-list.demo-rounds'],
];

/** Waits until every Ionic element has rendered, so the rules judge what the official sees. */
async function rendered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('*')].every((element) => !element.tagName.startsWith('ION-') || element.classList.contains('hydrated')),
  );
}

/** Each serious or critical finding as its rule and the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('accessibility of the pages', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
    it.each(PAGES)('%s has no serious finding', async (path, ready) => {
      const { context, page } = await openApp(browser, path, { colorScheme });
      page.setDefaultTimeout(10_000);
      await page.locator(ready).waitFor();
      await rendered(page);
      expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(colorScheme === 'dark');
      expect(await seriousFindings(page)).toEqual([]);
      await context.close();
    });
  });
});

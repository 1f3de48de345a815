import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_PAGES, DESKTOP_SHEET_PAGES, MARK_ENTRY_PAGES, OFFICIATING_PAGES, stopName, visit } from './page-tour';
import { launchBrowser } from './support/browser';

/*
 * The maintained rule set of axe-core over the app's pages as they open, in both themes. Serious and critical
 * findings fail: unreadable contrast, controls without a name, broken list and form structure.
 */

/** Each serious or critical finding as its rule and the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A page still fading in has its text at part opacity, which reads as low contrast.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const first = await findingsNow(page);
  if (first.length === 0) {
    return first;
  }
  // On a loaded machine a colour change can still be under way when the page first looks settled; a real finding
  // is there a moment later too.
  await page.waitForTimeout(1_000);
  return findingsNow(page);
}

async function findingsNow(page: Page): Promise<string[]> {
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
    it.each([...APP_PAGES, ...OFFICIATING_PAGES].map((stop) => [stopName(stop), stop] as const))('%s has no serious finding', async (_path, stop) => {
      const { context, page } = await visit(browser, stop, { colorScheme });
      expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(colorScheme === 'dark');
      expect(await seriousFindings(page)).toEqual([]);
      await context.close();
    });

    it.each(DESKTOP_SHEET_PAGES.map((stop) => [stopName(stop), stop] as const))('%s on a laptop has no serious finding', async (_path, stop) => {
      const { context, page } = await visit(browser, stop, { colorScheme, viewport: { width: 1280, height: 800 } });
      expect(await seriousFindings(page)).toEqual([]);
      await context.close();
    });

    // A phone hides the words of the header's buttons, so a button named only by them goes nameless there.
    it.each(MARK_ENTRY_PAGES.map((stop) => [stopName(stop), stop] as const))('%s on a phone has no serious finding', async (_path, stop) => {
      const { context, page } = await visit(browser, stop, { colorScheme, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      expect(await seriousFindings(page)).toEqual([]);
      await context.close();
    });
  });
});

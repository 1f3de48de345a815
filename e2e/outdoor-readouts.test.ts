import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { OFFICIATING_PAGES, visit } from './page-tour';
import { launchBrowser } from './support/browser';

/*
 * What the official reads at arm's length in the sun: the read-back of the typed mark, the typed mark itself,
 * the clock and the bar height. In both themes their text keeps 7:1 against what is behind it (axe-core's
 * enhanced contrast rule) and is at least 20 px.
 */

const stop = (path: string) => OFFICIATING_PAGES.find((candidate) => candidate.path.startsWith(path))!;

async function enhancedContrastFindings(page: Page, selectors: string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast-enhanced']);
  for (const selector of selectors) {
    builder = builder.include(selector);
  }
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
}

/** The font size in CSS pixels of each element the selector finds on the page in view. */
async function fontSizes(page: Page, selector: string): Promise<number[]> {
  return page
    .locator(selector)
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));
}

describe('readouts for outdoor use', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
    it.each([
      // typed  word tapped   what the read-back says
      ['1234', undefined, '12.34 meters'],
      ['12', 'foul', 'FOUL'],
      ['6', undefined, 'is invalid'],
    ])('the multi-field page: typed %s (then %s), the read-back, the typed mark and the clock', async (typed, word, readBack) => {
      const { context, page } = await visit(browser, stop('/mobile-horizontal-entry-detail-multi/'), { colorScheme });
      const host = 'app-mobile-horizontal-entry-detail-multi:not(.ion-page-hidden)';
      await page.keyboard.type(typed, { delay: 15 });
      if (word) {
        await page.locator(`${host} ion-button.failed-${word}`).click();
      }
      await page.locator(`${host} app-valid-horizontal-mark-text p`, { hasText: readBack }).filter({ visible: true }).first().waitFor();
      const readBackSelector = `${host} app-valid-horizontal-mark-text ion-text`;
      expect(await enhancedContrastFindings(page, [readBackSelector, `${host} app-count-up .time-box`, `${host} ion-input.typed-value`])).toEqual([]);
      for (const selector of [`${readBackSelector} p`, `${host} app-count-up .time-box`, `${host} ion-input.typed-value input`]) {
        const sizes = await fontSizes(page, selector);
        expect(sizes.length, selector).toBeGreaterThan(0);
        expect(Math.min(...sizes), selector).toBeGreaterThanOrEqual(20);
      }
      await context.close();
    });

    it('the single-field page: the read-back of a typed mark', async () => {
      const { context, page } = await visit(browser, stop('/mobile-horizontal-entry-detail/'), { colorScheme });
      const host = 'app-entry-detail:not(.ion-page-hidden)';
      await page.locator(`${host} ion-input.mark-field input`).click();
      await page.keyboard.type('12.34', { delay: 15 });
      await page.locator(`${host} .mark-line p`, { hasText: '12.34' }).waitFor();
      expect(await enhancedContrastFindings(page, [`${host} .mark-line`, `${host} app-count-up .time-box`])).toEqual([]);
      expect(Math.min(...(await fontSizes(page, `${host} .mark-line p`)))).toBeGreaterThanOrEqual(20);
      await context.close();
    });

    it('the high jump: the bar height on the list and the clock of the athlete up', async () => {
      const { context, page } = await visit(browser, stop('/mobile-vertical-entry-list/'), { colorScheme });
      const list = 'app-mobile-vertical-entry-list-results:not(.ion-page-hidden)';
      expect(await enhancedContrastFindings(page, [`${list} .bar-height`])).toEqual([]);
      expect(Math.min(...(await fontSizes(page, `${list} .bar-height`)))).toBeGreaterThanOrEqual(20);
      await context.close();

      const detail = await visit(browser, stop('/mobile-vertical-entry-detail/'), { colorScheme });
      const host = 'app-mobile-vertical-entry-detail:not(.ion-page-hidden)';
      expect(await enhancedContrastFindings(detail.page, [`${host} app-count-up .time-box`])).toEqual([]);
      expect(Math.min(...(await fontSizes(detail.page, `${host} app-count-up .time-box`)))).toBeGreaterThanOrEqual(20);
      await detail.context.close();
    });
  });
});

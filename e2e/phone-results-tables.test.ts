import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { officiateList as horizontalList, openFlightFromHome, openTab, shown, startWithRounds } from './horizontal-steps';
import { standingsLongJump } from './standings-seed';
import { launchBrowser } from './support/browser';
import { layoutFindings } from './support/layout';
import { Athlete, officiateList as verticalList, poleVaultRound, reviewPage, standingsPage, startWith } from './vertical-sheet-steps';

/*
 * The standings and review tables on a phone: wider than the screen, so they scroll sideways under the names,
 * open where the competition is, say that they scroll, and scroll by keyboard too.
 */

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const WAIT = { timeout: 5000 };

const HEIGHTS = ['2.00', '2.10', '2.20', '2.30', '2.40', '2.50', '2.60', '2.70'];
// At 2.40 Ava has one jump left to take, so the bar is there; three heights wait beyond it.
const AVA: Athlete = { id: 701, first: 'Ava', last: 'Ames', jumps: ['O__', 'O__', 'XO_', 'O__', 'X__'] };
const BEA: Athlete = { id: 702, first: 'Bea', last: 'Brook', jumps: ['O__', 'XO_', 'XXX'] };
const CLEO: Athlete = { id: 703, first: 'Cleo', last: 'Cole', jumps: ['PPP', 'O__', 'O__', 'XO_', 'XX_'] };
const DINA: Athlete = { id: 704, first: 'Dina', last: 'Dale', jumps: ['O__', 'O__', 'O__', 'XXX'] };

interface Edges {
  left: number;
  right: number;
}

async function edges(locator: Locator): Promise<Edges> {
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('not laid out');
  }
  return { left: box.x, right: box.x + box.width };
}

const region = (host: Locator, label: string) => host.locator(`app-side-scroll-table [role="region"][aria-label="${label}"]`);
const cueShown = (host: Locator) => host.locator('app-side-scroll-table .side-scroll-cue').isVisible();
const scrollLeft = (scroller: Locator) => scroller.evaluate((element) => element.scrollLeft);

/** The heading of a column lies whole in view, right of the sticky names. */
async function columnInView(scroller: Locator, column: number): Promise<boolean> {
  const area = await edges(scroller);
  const names = await edges(scroller.locator('thead th').first());
  const heading = await edges(scroller.locator(`thead [data-column="${column}"]`));
  return heading.left >= names.right - 1 && heading.right <= area.right + 1;
}

/** The names sit at the region's left edge however far it scrolled. */
async function namesInView(scroller: Locator): Promise<boolean> {
  const area = await edges(scroller);
  const cells = [scroller.locator('thead th').first(), scroller.locator('tbody th').first()];
  const lefts = await Promise.all(cells.map(async (cell) => (await edges(cell)).left));
  return lefts.every((left) => Math.abs(left - area.left) <= 1);
}

async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const atEnd = (scroller: Locator) => scroller.evaluate((element) => element.scrollLeft + element.clientWidth >= element.scrollWidth - 1);

/** Arrow presses on the focused region, each moving it on, until it reaches its end. */
async function arrowToEnd(page: Page, scroller: Locator): Promise<void> {
  await scroller.focus();
  for (let press = 0; press < 40 && !(await atEnd(scroller)); press++) {
    const before = await scrollLeft(scroller);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => scrollLeft(scroller), WAIT).toBeGreaterThan(before);
  }
  expect(await atEnd(scroller)).toBe(true);
}

describe('results tables at phone width', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe('a high jump with the bar at the fifth of eight heights', () => {
    it.each([
      ['Standings', 'light', standingsPage],
      ['Review Marks', 'dark', reviewPage],
    ] as const)('%s opens at the bar, keeps the names in view and scrolls by keyboard to the end (%s theme)', async (label, colorScheme, host) => {
      const round = poleVaultRound([{ number: 1, heights: HEIGHTS, athletes: [AVA, BEA, CLEO, DINA] }]);
      const { page, close } = await startWith(browser, round, '/home', { ...PHONE, colorScheme });
      await page.locator('ion-list.home-round', { hasText: 'Pole Vault Girls' }).locator('ion-item', { hasText: 'Flight 1' }).click();
      await verticalList(page).locator('ion-segment-button', { hasText: label === 'Standings' ? 'Standings' : 'Review' }).click();
      const table = region(host(page), label);
      await table.locator('tbody tr').nth(3).waitFor();

      await expect.poll(() => columnInView(table, 4), WAIT).toBe(true);
      expect(await scrollLeft(table)).toBeGreaterThan(0);
      expect(await namesInView(table)).toBe(true);
      expect(await cueShown(host(page))).toBe(true);

      expect(await table.getAttribute('tabindex')).toBe('0');
      await arrowToEnd(page, table);
      expect(await columnInView(table, HEIGHTS.length - 1)).toBe(true);
      expect(await namesInView(table)).toBe(true);
      await expect.poll(() => cueShown(host(page)), WAIT).toBe(false);

      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => cueShown(host(page)), WAIT).toBe(true);
      await page.keyboard.press('Home');
      await expect.poll(() => scrollLeft(table), WAIT).toBe(0);
      expect(await namesInView(table)).toBe(true);

      expect(await layoutFindings(page)).toEqual([]);
      expect(await seriousFindings(page)).toEqual([]);
      await close();
    });
  });

  describe('a long jump in its third round', () => {
    // The review's trial buttons are wider than the standings' marks: only the review needs to scroll here.
    it.each([
      ['Standings', 'app-mobile-horizontal-standings', false],
      ['Review Marks', 'app-mobile-horizontal-review-marks', true],
    ] as const)('%s shows the third trial whole beside the names', async (label, hostName, scrolls) => {
      const session = await startWithRounds(browser, [standingsLongJump()], { deviceName: 'Pit A' }, PHONE);
      const { page } = session;
      page.setDefaultTimeout(8_000);
      await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
      await openTab(page, horizontalList(page), label === 'Standings' ? 'Standings' : 'Review');
      const host = shown(page, hostName);
      const table = region(host, label);
      await table.locator('tbody tr').nth(6).waitFor();

      await expect.poll(() => columnInView(table, 2), WAIT).toBe(true);
      expect(await namesInView(table)).toBe(true);
      // Opened at its last column, the table has nothing more to the side.
      await expect.poll(() => cueShown(host), WAIT).toBe(false);

      if (scrolls) {
        // From the start by keyboard, the cue says the third trial lies to the right.
        expect(await scrollLeft(table)).toBeGreaterThan(0);
        await table.focus();
        await page.keyboard.press('Home');
        await expect.poll(() => scrollLeft(table), WAIT).toBe(0);
        expect(await namesInView(table)).toBe(true);
        await expect.poll(() => cueShown(host), WAIT).toBe(true);
        expect(await columnInView(table, 2)).toBe(false);
      } else {
        expect(await atEnd(table)).toBe(true);
        expect(await scrollLeft(table)).toBe(0);
      }

      expect(await layoutFindings(page)).toEqual([]);
      expect(await seriousFindings(page)).toEqual([]);
      await session.close();
    });
  });
});

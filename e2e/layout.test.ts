import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_PAGES, DESKTOP_SHEET_PAGES, OFFICIATING_PAGES, TourStop, stopName, visit } from './page-tour';
import { launchBrowser } from './support/browser';
import { layoutFindings } from './support/layout';

/*
 * Every page on a phone held upright and on a laptop: no two controls under one touch, no target under
 * 44 x 44, no label cut, and on the mark-entry pages the keypad rows in view above the footer while the
 * on-screen keyboard is up.
 */

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
] as const;

/** What a phone's on-screen number pad takes from the bottom of the screen. */
const KEYBOARD_HEIGHT = 300;

const stops = [...APP_PAGES, ...OFFICIATING_PAGES].map((stop) => [stopName(stop), stop] as const);

describe('layout of the pages', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(VIEWPORTS)('on a $name ($width x $height)', (viewport) => {
    it.each(stops)('%s has nothing overlapping, too small or cut', async (_path, stop: TourStop) => {
      const { context, page } = await visit(browser, stop, { viewport });
      expect(await layoutFindings(page)).toEqual([]);
      await context.close();
    });
  });

  // Worked with a mouse and keyboard: 24 px targets, the open edit clear of the next athlete's row, names whole.
  it.each(DESKTOP_SHEET_PAGES.map((stop) => [stopName(stop), stop] as const))('%s on a laptop has nothing overlapping, too small or cut', async (_path, stop) => {
    const { context, page } = await visit(browser, stop, { viewport: { width: 1280, height: 800 } });
    expect(await layoutFindings(page, { minTarget: 24, wholeTexts: ['.athlete-name', '.athlete-team', '.team-name'] })).toEqual([]);
    await context.close();
  });

  it.each(OFFICIATING_PAGES.filter((stop) => stop.keypadRows).map((stop) => [stopName(stop), stop] as const))(
    '%s keeps its keypad rows above the footer with the keyboard up',
    async (_path, stop: TourStop) => {
      const { width, height } = VIEWPORTS[0];
      const { context, page } = await visit(browser, stop, { viewport: { width, height } });
      await page.locator(`${stop.keypadRows![0]} input`).first().focus();
      // The web view shrinks for the keyboard, as a phone's does.
      await page.setViewportSize({ width, height: height - KEYBOARD_HEIGHT });
      await page.locator(`${stop.keypadRows![0]} input`).first().focus();
      expect(await layoutFindings(page, { keypadRows: stop.keypadRows })).toEqual([]);
      await context.close();
    },
  );
});

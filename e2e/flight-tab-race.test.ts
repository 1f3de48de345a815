import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkedInLongJump, goTo, listRow, markEntry, openAthlete, openFlightFromHome, shown, startWithRounds } from './horizontal-steps';
import { launchBrowser } from './support/browser';

/*
 * A flight's tabs open their page as the new root. Tapped the moment the Officiate list shows its rows, the
 * tab once left the list under the new page, so the back action (and Ionic's swipe) led to it.
 */

const ROUNDS = 10;

describe('a flight tab tapped as the Officiate list appears', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['the list comes back from mark entry', 'back'],
    ['the list opens from the home page', 'home'],
  ] as const)(`replaces the whole stack when tapped as %s, ${ROUNDS} times out of ${ROUNDS}`, { timeout: 180_000 }, async (_label, arrival) => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    const stacks: string[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await listRow(page, 'Ana').waitFor();
      if (arrival === 'back') {
        await openAthlete(page, 'Ana');
        await markEntry(page).locator('ion-button.cancel').waitFor();
      } else {
        await goTo(page, '/home');
        await page.locator('app-home:not(.ion-page-hidden) ion-list.home-round').first().waitFor();
      }
      await page.waitForTimeout(400);
      // The way to the list and, as soon as it can be seen (or a little later, within its transition), a tab.
      await page.evaluate(
        async ({ delay, fromHome }) => {
          const shownPage = (host: string) => document.querySelector(`${host}:not(.ion-page-hidden)`);
          const start = fromHome
            ? [...(shownPage('app-home')?.querySelectorAll('ion-list.home-round ion-item') ?? [])].find((item) => item.textContent?.includes('Flight 1'))
            : shownPage('app-mobile-horizontal-entry-detail-multi')?.querySelector('ion-button.cancel');
          (start as HTMLElement).click();
          while (!shownPage('app-entry-list')?.querySelector('ion-item-sliding.entry-row')) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          await new Promise((resolve) => setTimeout(resolve, delay));
          const tab = [...(shownPage('app-entry-list')?.querySelectorAll('ion-segment-button') ?? [])].find((button) => button.textContent?.includes('Standings'));
          (tab as HTMLElement).click();
        },
        { delay: (round % 5) * 20, fromHome: arrival === 'home' },
      );
      await shown(page, 'app-mobile-horizontal-standings').waitFor();
      // Past the tab's own transition: every page still in the outlet is in the stack.
      await page.waitForTimeout(600);
      const stack = await page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((element) => element.tagName.toLowerCase()));
      stacks.push(stack);
      if (stack.length !== 1) {
        break;
      }
      await shown(page, 'app-mobile-horizontal-standings').locator('ion-segment-button', { hasText: 'Officiate' }).click();
    }
    expect(stacks).toEqual(Array.from({ length: ROUNDS }, () => ['app-mobile-horizontal-standings']));
    await session.close();
  });
});

/*
 * Opens guarded pages straight from an address and checks where the app ends up. One table of
 * cases has the round in the device's store and expects the page to stay at its own address, also
 * after a reload; the other asks for a round the device lacks and expects the Officiate list with
 * its message. Every case starts its own session with its own rounds on the shared browser.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { checkedInLongJump, officiateList, shown, startWithRounds } from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { type Athlete, officiateList as verticalOfficiateList, poleVaultRound, ROUND_ID as VAULT_ID } from './vertical-sheet-steps';

/*
 * A page opened from a bookmark or reloaded holds no round yet: it reads the route's round from the store and
 * opens where it was. Only a round this device does not have opens its Officiate list, which says so.
 */

const VAULTER: Athlete = { id: 401, first: 'Ava', last: 'Ames' };

/**
 * Resolves a path against the app's address, which the test setup provides. The paths start with a
 * slash, so they replace any path in that address.
 */
const address = (path: string) => new URL(path, inject('appUrl')).toString();

describe('a guarded page opened by its address', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // path                                                page shown                                 what it shows
    ['/mobile-horizontal-entry-detail/LJW1001/0/101', 'app-entry-detail', 'ion-card.mark-card:not(.placeholder)'],
    ['/mobile-horizontal-check-in/LJW1001/0', 'app-mobile-horizontal-check-in', 'ion-item'],
    ['/mobile-horizontal-round-standings/LJW1001', 'app-mobile-horizontal-round-standings', 'ion-content'],
    [`/mobile-vertical-flight-standings/${VAULT_ID}/0`, 'app-mobile-vertical-flight-standings', 'ion-content'],
    [`/mobile-vertical-entry-detail/${VAULT_ID}/0/401`, 'app-mobile-vertical-entry-detail', 'ion-content'],
  ])('%s opens there, and again after a reload', async (path, host, content) => {
    const vault = poleVaultRound([{ number: 1, heights: ['2.00', '2.10'], athletes: [VAULTER] }]);
    const session = await startWithRounds(browser, [checkedInLongJump(), vault]);
    const { page } = session;
    // Functions rather than promises, so the reload starts only after the first opening has been
    // checked.
    for (const open of [() => page.goto(address(path)), () => page.reload()]) {
      await open();
      await shown(page, host).locator(content).first().waitFor();
      // The path must be unchanged: showing the right page after a redirect would not be enough.
      expect(new URL(page.url()).pathname).toBe(path);
      expect(await officiateList(page).count()).toBe(0);
      expect(await verticalOfficiateList(page).count()).toBe(0);
    }
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it.each([
    ['/mobile-horizontal-entry-detail/NOPE01/0/101', 'app-entry-list'],
    ['/mobile-vertical-flight-standings/NOPE01/0', 'app-mobile-vertical-entry-list-results'],
  ])('%s of a round not on the device opens its Officiate list, which says so', async (path, list) => {
    // The store does hold another round, so the message has to come from looking up this id and
    // not from an empty device.
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await page.goto(address(path));
    await expect.poll(() => shown(page, list).locator('app-round-missing').textContent()).toContain('This round is not on this device.');
    await session.close();
  });
});

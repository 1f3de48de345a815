import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { LONG_JUMP, homeRounds, openAppAt, routeOnlineServiceTo, startLoadStandIn, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { closeMenu, menuRound, openMenu, pressAlertButton, row, tapMenuRow } from './support/shell';

const SLOW = { timeout: 10_000 };

/**
 * Counts the reads of the stored round list, as they reach the app's store: every read of the "rounds" record
 * outside a write. Installed before the app's own scripts run.
 */
function countRoundListReads(): void {
  const holder = window as unknown as { roundListReads: number };
  holder.roundListReads = 0;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (key === 'rounds' && this.transaction.mode === 'readonly' && this.transaction.db.name === 'marklane-preferences') {
      holder.roundListReads += 1;
    }
    return get.call(this, key);
  };
}

const roundListReads = (page: Page) => page.evaluate(() => (window as unknown as { roundListReads: number }).roundListReads);

/** The stored rounds with their flights as the side menu lists them. */
async function menuRounds(page: Page): Promise<string[]> {
  const menu = await openMenu(page);
  const rounds = await menu.locator('ion-list.stored-round').evaluateAll((lists) =>
    lists.map((list) => {
      const header = list.querySelector('ion-list-header')?.textContent?.trim() ?? '';
      const flights = [...list.querySelectorAll('ion-item')].map((item) => item.textContent?.trim() ?? '').filter((text) => /^Flight \d+$/.test(text));
      return [header, ...flights].join(' | ');
    }),
  );
  await closeMenu(page);
  return rounds;
}

describe('the round list the home page, the side menu and the root share', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;

  beforeAll(async () => {
    [browser, api] = await Promise.all([launchBrowser(), startLoadStandIn()]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), api?.close()]);
  });

  beforeEach(async () => {
    api.reset();
    context = await browser.newContext();
    await context.addInitScript(countRoundListReads);
    await routeOnlineServiceTo(context, api);
  });

  afterEach(async () => {
    await context.close();
  });

  it('shows the same rounds everywhere after a load and a removal, reading the list once for each', async () => {
    const page = await openAppAt(context, '/home');
    page.setDefaultTimeout(10_000);
    expect(await homeRounds(page)).toEqual([]);
    // The start reads the list once, for every screen that shows it.
    await expect.poll(() => roundListReads(page)).toBe(1);

    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    const loadPage = page.locator('app-load-round');
    await typeInto(loadPage.locator('ion-input.round-code'), LONG_JUMP.toLowerCase());
    const beforeLoad = await roundListReads(page);
    await loadPage.locator('ion-button.submit').click();
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    expect(await menuRounds(page)).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    // The load page asks the store whether the round is already on the device; the loader's change of the list
    // reads it in the list's turn; the screens read the new list once between them.
    expect((await roundListReads(page)) - beforeLoad).toBe(3);

    const beforeRemoval = await roundListReads(page);
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Long Jump Women'), 'Remove Round'));
    await pressAlertButton(page, 'OK');
    await page.waitForURL('**/home');
    await expect.poll(() => homeRounds(page)).toEqual([]);
    expect(await menuRounds(page)).toEqual([]);
    // The removal changes the list in its turn and reads what is left to choose the page to show; the screens
    // read the list once.
    expect((await roundListReads(page)) - beforeRemoval).toBe(3);
  });
});

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  checkedInLongJump,
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  save,
  startTyping,
  startWithRounds,
  storedEntry,
  storedMarks,
  toastText,
  typeKeys,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';

/**
 * A full disk as Chromium meets it: the write fails with "IO error" and the browser closes the connection, so
 * every later transaction on it throws "The database connection is closing". Injected at the IndexedDB layer.
 */
async function fillDisk(page: Page, full: boolean): Promise<void> {
  await page.evaluate((isFull) => {
    const scope = window as unknown as { diskFull?: boolean; diskPatched?: boolean };
    scope.diskFull = isFull;
    if (scope.diskPatched) {
      return;
    }
    scope.diskPatched = true;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (scope.diskFull && this.transaction.mode === 'readwrite') {
        this.transaction.db.close();
        throw new DOMException('Connection is closing because of: IO error', 'UnknownError');
      }
      return put.apply(this, args);
    };
  }, full);
}

describe('the store after a failed write', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('saves the mark once space is freed, without a restart', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await openAthlete(page, 'Ana');
    await startTyping(page);
    await typeKeys(page, '641');

    await fillDisk(page, true);
    await save(page);
    expect(await toastText(page)).toBe('The result could not be saved on this device. Please try again.');
    await markEntry(page).waitFor();
    expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 101)).filter(Boolean)).toEqual([]);

    await fillDisk(page, false);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(async () => storedMarks(await storedEntry(page, 'LJW1001', 0, 101)).filter(Boolean)).toEqual(['6.41']);
    await session.close();
  });
});

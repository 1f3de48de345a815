import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  checkedInLongJump,
  listRow,
  officiateList,
  openAthlete,
  openFlightFromHome,
  requestsOfRound,
  save,
  startTyping,
  startWithRounds,
  storedEntry,
  typeKeys,
} from './horizontal-steps';
import { buildSettings } from '../src/environments/build-settings';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

const elsewhere = (page: Page) => page.locator('app-open-elsewhere');

async function saveMark(page: Page, athlete: string, keys: string, trial = 1): Promise<void> {
  // A tab in the background gets no animation frames, and the pages' transitions wait for them.
  await page.bringToFront();
  await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
  await officiateList(page).waitFor();
  await openAthlete(page, athlete);
  await startTyping(page);
  await typeKeys(page, keys);
  await save(page);
  await officiateList(page).waitFor();
  await expect.poll(() => listRow(page, athlete).locator('ion-badge').textContent()).toContain(`${trial} / `);
}

const firstMark = async (page: Page, entryId: number) => ((await storedEntry(page, 'LJW1001', 0, entryId))['attempts'] as Json[])[0]?.['mark'];

describe('one active window', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('keeps a tab that is reloaded or opens another address the active one', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    for (const path of ['/home', '/mobile-horizontal-entry-list/LJW1001/0', '/home']) {
      await page.goto(new URL(path, inject('appUrl')).toString());
      await page.locator('ion-router-outlet > .ion-page').first().waitFor();
      await page.reload();
      await page.locator('ion-router-outlet > .ion-page').first().waitFor();
      // The lock is decided within the start's wait; past it, no overlay may have come.
      await expect.poll(() => page.evaluate(() => navigator.locks.query().then((state) => state.held?.length ?? 0))).toBe(1);
      expect(await elsewhere(page).count()).toBe(0);
    }
    await session.close();
  });

  it('lets one tab record at a time, hands over with "Use Here", and keeps the marks of both tabs', { timeout: 60_000 }, async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const first = session.page;
    await saveMark(first, 'Ana', '745');

    const second = await first.context().newPage();
    await second.goto(new URL('/home', inject('appUrl')).toString());
    await elsewhere(second).getByText('Marklane is open in another tab or window').waitFor();
    expect(await elsewhere(first).count()).toBe(0);

    await elsewhere(second).locator('ion-button.use-here').click();
    await elsewhere(first).waitFor();
    await second.locator('app-home ion-list.home-round').first().waitFor();
    expect(await elsewhere(second).count()).toBe(0);
    // The tab taken into use read the store afresh: the first tab's mark is there.
    await saveMark(second, 'Bea', '647');
    expect([await firstMark(second, 101), await firstMark(second, 102)]).toEqual(['7.45', '6.47']);

    await first.bringToFront();
    await elsewhere(first).locator('ion-button.use-here').click();
    await elsewhere(second).waitFor();
    // Back on the page it was showing, read afresh: the other tab's mark is on it.
    await officiateList(first).waitFor();
    await expect.poll(() => listRow(first, 'Bea').locator('ion-badge').textContent()).toContain('1 / ');
    expect([await firstMark(first, 101), await firstMark(first, 102)]).toEqual(['7.45', '6.47']);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('cuts off the uploads of the window that lost the lock, and the window taking over sends the stored flights', { timeout: 60_000 }, async () => {
    // A round of this test's own: other files post flights of the fixture round to the same stand-in.
    const round = { ...checkedInLongJump(), id: 'LJW7701' };
    const session = await startWithRounds(browser, [round]);
    const first = session.page;
    const since = Date.now();
    // The first window's network is slow: its upload is held until released, and a request the browser
    // cancelled meanwhile never reaches the service.
    let release!: () => void;
    const slowNetwork = new Promise<void>((resolve) => (release = resolve));
    let heldUpload: Promise<void> | undefined;
    let cancelled = false;
    first.on('requestfailed', (request) => {
      cancelled ||= request.url().includes('/flight-data');
    });
    await first.route(`${buildSettings.onlineApiBaseUrl}/flight-data**`, (route) => {
      heldUpload ??= slowNetwork.then(() => (cancelled ? undefined : route.fallback())).catch(() => undefined);
      return heldUpload;
    });
    await saveMark(first, 'Ana', '611');
    await expect.poll(() => heldUpload !== undefined).toBe(true);

    const flightOne = async () =>
      (await requestsOfRound(session.api, '/flight-data', 'LJW7701', since))
        .map((request) => request.json as Json)
        .filter((flight) => flight['number'] === 1);
    const anasMarks = async () =>
      (await flightOne()).map((flight) =>
        (((flight['entries'] as Json[]).find((entry) => entry['id'] === 101)?.['attempts'] as Json[] | undefined) ?? [])
          .map((attempt) => attempt['mark'])
          .filter(Boolean),
      );

    const second = await first.context().newPage();
    await second.goto(new URL('/home', inject('appUrl')).toString());
    await elsewhere(second).locator('ion-button.use-here').click();
    await elsewhere(first).waitFor();
    await expect.poll(() => cancelled).toBe(true);
    // The window taken into use sends the flight as stored, which the held upload never delivered.
    await expect.poll(anasMarks).toEqual([['6.11']]);

    await second.locator('app-home ion-list.home-round').first().waitFor();
    await saveMark(second, 'Ana', '612', 2);
    await expect.poll(async () => (await anasMarks()).at(-1)).toEqual(['6.11', '6.12']);
    release();
    await heldUpload;
    expect((await anasMarks()).at(-1)).toEqual(['6.11', '6.12']);
    await session.close();
  });
});

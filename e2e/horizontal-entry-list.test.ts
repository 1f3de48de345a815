import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  listRow,
  officiateList,
  openFlightFromHome,
  requestsOfRound,
  roundJson,
  slideAction,
  standInHasOnlinePort,
  startWithRounds,
  storedEntry,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { readStoredText } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };

const javelin = roundJson({
  id: 'JTW6001',
  name: 'Women Javelin',
  measurement: 'metric',
  gender: 'female',
  eventKey: 'javelin',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 31, first: 'Zoe', last: 'abel', team: 'Lakeview', checkedIn: true, marks: ['40.10'] },
        { id: 32, first: 'Mia', last: 'Young', team: 'Hillcrest', checkedIn: true },
        { id: 33, first: 'Ivy', last: 'Brook', team: 'Lakeview', checkedIn: true },
        { id: 34, first: 'Uma', last: 'Cole', team: 'Eastbrook', checkedIn: true },
        { id: 35, first: 'Nia', last: 'Dunn', team: 'Eastbrook', checkedIn: false },
      ],
    },
    { number: 2, athletes: [{ id: 41, first: 'Ola', last: 'Fox', team: 'Riverside', checkedIn: true }] },
  ],
});

const rowNames = (page: Page) => officiateList(page).locator('ion-item-sliding.entry-row h2.athlete').allTextContents();
const status = (page: Page, name: string) => listRow(page, name).locator('.row-mark').first().getAttribute('aria-label');

async function storedBasics(page: Page): Promise<Json | null> {
  return JSON.parse((await readStoredText(page, 'event-basics-JTW6001')) ?? 'null') as Json | null;
}

async function openJavelin(browser: Browser, settings?: Json, basics?: Json) {
  const session = await startWithRounds(browser, [javelin], settings, {}, basics ? { 'event-basics-JTW6001': basics } : {});
  await openFlightFromHome(session.page, 'Women Javelin', 'Flight 1');
  await officiateList(session.page).waitFor();
  await expect.poll(() => officiateList(session.page).locator('ion-item-sliding.entry-row').count()).toBe(4);
  return session;
}

describe('horizontal Officiate list', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('calls up, on deck and on hold in flight order, and checked-out and retired athletes leave the calling order', async () => {
    const session = await openJavelin(browser);
    const { page } = session;
    // Zoe has taken a trial, so the three after her are called first.
    expect([await status(page, 'Mia'), await status(page, 'Ivy'), await status(page, 'Uma')]).toEqual(['1', '2', '3']);
    expect((await rowNames(page))[0]).toContain('#1)');
    expect(await listRow(page, 'Nia').count()).toBe(0);

    await slideAction(listRow(page, 'Mia'), 'Check Out');
    await expect.poll(() => listRow(page, 'Mia').locator('.checked-out').textContent()).toMatch(/\(CHECKED OUT @ \d{1,2}:\d{2} [AP]M\)/);
    await slideAction(listRow(page, 'Ivy'), 'Retire');
    await expect.poll(async () => (await storedEntry(page, 'JTW6001', 0, 33))['retired'], WAIT).toBe(true);
    // Rows update at once; the calling order is recomputed by the save and shown at the next refresh.
    await slideAction(listRow(page, 'Uma'), 'Note');
    await page.locator('ion-modal ion-textarea textarea').fill('spikes');
    await page.locator('ion-modal ion-button.save').click();
    await expect.poll(() => listRow(page, 'Uma').locator('.entry-note').textContent()).toBe('spikes');
    expect([await status(page, 'Uma'), await status(page, 'Zoe')]).toEqual(['1', '2']);
    expect(await listRow(page, 'Ivy').locator('.row-mark.retired').count()).toBe(1);
    expect((await storedEntry(page, 'JTW6001', 0, 32))['checkedOut']).toBe(true);

    await slideAction(listRow(page, 'Mia'), 'Check In');
    await expect.poll(() => listRow(page, 'Mia').locator('.checked-out').count()).toBe(0);
    await session.close();
  });

  it('sorts its own rows by team and shows active athletes only, while the flight stays in position order', async () => {
    const session = await openJavelin(browser);
    const { page } = session;
    await officiateList(page).locator('ion-button.display-settings').click();
    const settings = page.locator('app-round-settings-popover');
    await settings.locator('ion-radio', { hasText: 'Team' }).click();
    await settings.locator('ion-toggle.active-toggle').click();
    await settings.locator('ion-button.save').click();

    await expect.poll(() => officiateList(page).locator('.sorted-bar').textContent()).toContain('Sorted by Team');
    expect(await officiateList(page).locator('.active-only-bar').textContent()).toContain('Showing Active Athletes Only');
    const names = await rowNames(page);
    expect(names.map((name) => name.trim().split(/\s+/)[0])).toEqual(['Uma', 'Mia', 'Zoe', 'Ivy']);
    expect(await officiateList(page).locator('.position').count()).toBe(0);
    expect(await officiateList(page).locator('.row-mark.status-1').count()).toBe(0);

    await slideAction(listRow(page, 'Ivy'), 'Retire');
    await expect.poll(() => listRow(page, 'Ivy').count()).toBe(0);
    const stored = [await readStoredText(page, 'round-sort-JTW6001'), await readStoredText(page, 'active-only-JTW6001')];
    expect(stored).toEqual(['team', 'true']);
    const round = JSON.parse((await readStoredText(page, 'round-JTW6001')) ?? '{}') as Json;
    expect((((round['flights'] as Json[])[0]['entries'] as Json[]).map((entry) => entry['position']))).toEqual([1, 2, 3, 4, 5]);
    await session.close();
  });

  it('asks for a device name before the flight begins, then stores and sends the times beside the other flights\' times', async () => {
    const otherFlight = { flightNum: 2, startTime: '2026-05-02T09:00', endTime: '2026-05-02T09:40' };
    const session = await openJavelin(browser, {}, { datesAndTimes: [otherFlight] });
    const { page } = session;
    const since = Date.now();
    const start = officiateList(page).locator('ion-button.start-time');

    await start.click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    expect((await start.textContent())?.trim()).toBe('Begin Flight');
    expect((await storedBasics(page))?.['datesAndTimes']).toEqual([otherFlight]);

    await start.click();
    await page.locator('ion-alert input').last().fill('Pit B');
    await page.locator('ion-alert button', { hasText: 'Save' }).last().click();
    await expect.poll(async () => (await start.textContent())?.trim()).toMatch(/^Started: \d{1,2}:\d{2} [AP]M$/);
    await expect.poll(async () => ((await storedBasics(page))?.['datesAndTimes'] as Json[]).length).toBe(2);
    const [kept, flightOne] = (await storedBasics(page))?.['datesAndTimes'] as Json[];
    expect(kept).toEqual(otherFlight);
    expect(flightOne['flightNum']).toBe(1);
    expect(flightOne['startTime']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);

    // A second tap offers the sheet; Clear brings "Begin Flight" back and stores no start.
    await start.click();
    await page.locator('ion-action-sheet button', { hasText: 'Clear' }).click();
    await expect.poll(async () => (await start.textContent())?.trim()).toBe('Begin Flight');
    await expect.poll(async () => ((await storedBasics(page))?.['datesAndTimes'] as Json[])[1]['startTime']).toBeNull();

    if (standInHasOnlinePort()) {
      await expect
        .poll(async () => (await requestsOfRound(session.api, '/conformity', 'JTW6001', since)).map((request) => request.headers['x-type']), WAIT)
        .toContain('basics');
    }
    await session.close();
  });
});

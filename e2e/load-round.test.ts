import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { HIGH_JUMP, LONG_JUMP, errorLine, homeRounds, openAppAt, routeOnlineServiceTo, startLoadStandIn, ticked, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { pressAlertButton, readStored, shownAlert } from './support/shell';

/** A download with its roster takes a moment. */
const SLOW = { timeout: 10_000 };

describe('loading rounds by code', () => {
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
    await routeOnlineServiceTo(context, api);
  });

  afterEach(async () => {
    await context.close();
  });

  const loadPage = (page: Page) => page.locator('app-load-round');

  /** From the home page, as a new user does. */
  async function openLoadPage(): Promise<Page> {
    const page = await openAppAt(context, '/home');
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await loadPage(page).locator('ion-input.round-code input').waitFor();
    return page;
  }

  async function submit(page: Page, text: string): Promise<void> {
    await typeInto(loadPage(page).locator('ion-input.round-code'), text);
    await loadPage(page).locator('ion-button.submit').click();
  }

  const roundRequests = () => api.requestsTo('/round-data-by-id').map((request) => request.headers['x-round-id']);

  it('loads a typed round code, upper-cased, and lists its flights on the home page', async () => {
    const page = await openLoadPage();
    await submit(page, 'ljw');
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    expect(roundRequests()).toEqual([LONG_JUMP]);
  });

  it('loads only the flight after "|"', async () => {
    const page = await openLoadPage();
    await submit(page, `${LONG_JUMP}|2`);
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 2']);
  });

  it.each([
    ['LJW1001', 'seven characters'],
    ['LJ W', 'a blank'],
    ['LJW|', 'no flight after "|"'],
  ])('refuses %j (%s) with "Invalid Round Code" and no request', async (text) => {
    const page = await openLoadPage();
    await submit(page, text);
    expect(await errorLine(page)).toBe('Invalid Round Code');
    expect(api.requests).toEqual([]);
  });

  it('labels its field, limits each code and not a list, and refuses a pasted text longer than any code', async () => {
    const page = await openLoadPage();
    const field = loadPage(page).locator('ion-input.round-code');
    expect(await field.locator('input').evaluate((input) => (input as HTMLInputElement).labels?.[0]?.textContent?.trim())).toBe(
      'Round or meet code',
    );
    await typeInto(field, 'AB12,CD34');
    expect(await field.locator('input').inputValue()).toBe('AB12,CD34');
    // A ninth character of one code is refused, and said so.
    await field.locator('input').pressSequentially('56789');
    expect(await field.locator('input').inputValue()).toBe('AB12,CD345678');
    expect(await loadPage(page).locator('.overlong-code').textContent()).toContain('A code has at most 8 characters. That text was not taken.');

    await field.locator('input').fill('');
    await expect.poll(() => loadPage(page).locator('.overlong-code').count()).toBe(0);
    // Cut to eight characters this would have read as a meet code.
    await field.locator('input').fill('TESTMEET-and-the-rest-of-a-pasted-line-of-text-xyz');
    expect(await field.locator('input').inputValue()).toBe('');
    expect(await loadPage(page).locator('.overlong-code').textContent()).toContain('A code has at most 8 characters.');
    await loadPage(page).locator('ion-button.submit').click();
    expect(api.requests).toEqual([]);
  });

  it('keeps the code and shows the error when the service does not know it', async () => {
    const page = await openLoadPage();
    await submit(page, 'NOPE01|1');
    expect(await errorLine(page)).toBe('Invalid Round Code');
    expect(await loadPage(page).locator('ion-input.round-code input').inputValue()).toBe('NOPE01');
    expect(await loadPage(page).locator('ion-button.submit').getAttribute('disabled')).toBeNull();
  });

  it('loads an eight-character list as a list, names the code that failed, and asks each time before reloading a stored round', async () => {
    const page = await openLoadPage();
    await submit(page, LONG_JUMP);
    await expect.poll(() => homeRounds(page), SLOW).toHaveLength(1);
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();

    for (const attempt of [1, 2]) {
      await submit(page, 'ljw,nope');
      expect(await shownAlert(page)).toEqual({
        header: 'Rounds Will Be Deleted',
        message: 'Some of the selected rounds have already been loaded. Checked rounds will be deleted and reloaded.',
        buttons: ['Cancel', 'Delete and Reload'],
      });
      expect(await page.locator('ion-alert .alert-checkbox-label').allInnerTexts(), `attempt ${attempt}`).toEqual(['Long Jump Women']);
      await pressAlertButton(page, 'Delete and Reload');
      await expect.poll(() => errorLine(page), SLOW).toBe('Invalid Round Codes: NOPE');
    }
    expect(api.requestsTo('/meet-round-data')).toEqual([]);
    expect(roundRequests().sort()).toEqual([LONG_JUMP, LONG_JUMP, LONG_JUMP, 'NOPE', 'NOPE']);
    await loadPage(page).locator('ion-button.cancel').click();
    expect(await homeRounds(page)).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
  });

  it('loads nothing on Cancel in the reload question and goes home', async () => {
    const page = await openLoadPage();
    await submit(page, LONG_JUMP);
    await expect.poll(() => homeRounds(page), SLOW).toHaveLength(1);
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    api.reset();
    await submit(page, `${LONG_JUMP},${HIGH_JUMP}`);
    await pressAlertButton(page, 'Cancel');
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    expect(roundRequests()).toEqual([]);
  });

  it('looks a meet code up, loads what the picker ticks, and keeps the code on top of the recent ones', async () => {
    const seeded = [5, 4, 3, 2, 1].map((n) => ({ code: `OLDMEET${n}`, title: '', meetName: `Meet ${n}`, updated: n }));
    await seedDevice(context, { records: { recentCodes: seeded } });
    const page = await openAppAt(context, '/home');
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await expect.poll(() => loadPage(page).locator('.recent-code h2').allInnerTexts()).toEqual(seeded.map((entry) => entry.code));

    await submit(page, 'testmeet');
    const picker = page.locator('app-typeahead');
    await picker.locator('ion-checkbox').first().waitFor();
    expect(await picker.locator('ion-checkbox').allInnerTexts()).toEqual(['Long Jump Women', 'Flight 1', 'Flight 2', 'High Jump Men']);
    const longJump = picker.locator('ion-checkbox', { hasText: 'Long Jump Women' });
    await picker.locator('ion-checkbox', { hasText: 'Flight 2' }).click();
    expect(await ticked(longJump)).toBe('partly');
    await picker.locator('ion-checkbox', { hasText: 'Flight 1' }).click();
    expect(await ticked(longJump)).toBe('ticked');
    await picker.locator('ion-checkbox', { hasText: 'High Jump Men' }).click();
    await picker.locator('ion-button.done').click();

    // Both flights of the long jump: that round is loaded whole, in one download. The loads of a list run in
    // parallel, so the home page lists them in the order they finished.
    await expect
      .poll(async () => (await homeRounds(page)).sort(), SLOW)
      .toEqual(['High Jump Men | Flight 1', 'Long Jump Women | Flight 1 | Flight 2']);
    expect(roundRequests().sort()).toEqual([HIGH_JUMP, LONG_JUMP]);
    expect(api.requestsTo('/meet-round-data').map((request) => request.headers['x-round-id'])).toEqual(['TESTMEET']);
    const recent = (await readStored(page, 'recentCodes')) as { code: string; meetName: string }[];
    expect(recent.map((entry) => [entry.code, entry.meetName])).toEqual([
      ['TESTMEET', 'Loopback Invitational'],
      ['OLDMEET5', 'Meet 5'],
      ['OLDMEET4', 'Meet 4'],
      ['OLDMEET3', 'Meet 3'],
      ['OLDMEET2', 'Meet 2'],
    ]);
  });

});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { HIGH_JUMP, LONG_JUMP, errorLine, homeRounds, openAppAt, routeOnlineServiceTo, startLoadStandIn, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStored, shownAlert, writeStored } from './support/shell';

const SLOW = { timeout: 10_000 };
const UNREACHABLE = 'Could not reach the results service. Check the connection and try again.';
// Past the app's request timeout of 20 s.
const PAST_THE_TIMEOUT = 21_000;

type Json = Record<string, unknown>;

describe('loads that fail, and rounds already on the device', () => {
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

  async function openLoadPage(page?: Page): Promise<Page> {
    const shown = page ?? (await openAppAt(context, '/home'));
    await shown.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await loadPage(shown).locator('ion-input.round-code input').waitFor();
    return shown;
  }

  async function submit(page: Page, text: string): Promise<void> {
    await typeInto(loadPage(page).locator('ion-input.round-code'), text);
    await loadPage(page).locator('ion-button.submit').click();
  }

  /** Round downloads from now on get no answer at all, or have their connection cut. */
  async function roundDownloads(fault: 'never answer' | 'cut'): Promise<void> {
    await context.route(`${buildSettings.onlineApiBaseUrl}/round-data-by-id**`, (route) =>
      fault === 'cut' ? route.abort('connectionfailed') : new Promise<void>(() => undefined),
    );
  }

  async function loadLongJump(): Promise<Page> {
    const page = await openLoadPage();
    await submit(page, LONG_JUMP);
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    return page;
  }

  it('says the service could not be reached when it never answers, once the request has timed out', async () => {
    await context.clock.install();
    const page = await openLoadPage();
    await roundDownloads('never answer');
    await submit(page, LONG_JUMP);
    await expect.poll(() => loadPage(page).locator('ion-button.submit ion-spinner').count()).toBe(1);
    await page.clock.fastForward(PAST_THE_TIMEOUT);
    expect(await errorLine(page)).toBe(UNREACHABLE);
    expect(await loadPage(page).locator('ion-button.submit').getAttribute('disabled')).toBeNull();
  });

  it('says the service could not be reached when it fails, and "Invalid Round Code" only for a code it does not know', async () => {
    const page = await openLoadPage();
    api.fail('/round-data-by-id', { status: 503 });
    await submit(page, LONG_JUMP);
    expect(await errorLine(page)).toBe(UNREACHABLE);
    await submit(page, 'NOPE01');
    await expect.poll(() => errorLine(page)).toBe('Invalid Round Code');
  });

  it('changes nothing for a flight the round does not have, and refuses a flight that is no number before any request', async () => {
    const page = await openLoadPage();
    await submit(page, `${LONG_JUMP}|9`);
    expect(await errorLine(page)).toBe('Invalid Round Code');
    expect(await readStored(page, 'rounds')).toBeNull();
    const asked = api.requestsTo('/round-data-by-id').length;
    await submit(page, `${LONG_JUMP}|x`);
    await expect.poll(() => errorLine(page)).toBe('Invalid Round Code');
    expect(api.requestsTo('/round-data-by-id')).toHaveLength(asked);
  });

  it('keeps the stored round on "Delete and Reload" when the download fails', async () => {
    const page = await loadLongJump();
    await openLoadPage(page);
    await roundDownloads('cut');
    await submit(page, `${LONG_JUMP},${HIGH_JUMP}`);
    await shownAlert(page);
    await pressAlertButton(page, 'Delete and Reload');
    await expect.poll(() => errorLine(page), SLOW).toBe(UNREACHABLE);
    expect(((await readStored(page, 'rounds')) as Json[]).map((summary) => summary['id'])).toEqual([LONG_JUMP]);
    expect(await readStored(page, `round-${LONG_JUMP}`)).not.toBeNull();
  });

  it('asks before loading a stored round again by its code, and the refresh keeps the marks saved here', async () => {
    const page = await loadLongJump();
    const round = (await readStored(page, `round-${LONG_JUMP}`)) as Json;
    const [first] = round['flights'] as Json[];
    const [ana] = first['entries'] as Json[];
    first['hasCheckIns'] = true;
    Object.assign(ana, { checkedIn: true, attempts: [{ mark: '6.42' }], completedAttempts: 1 });
    await writeStored(page, `round-${LONG_JUMP}`, round);

    await openLoadPage(page);
    await submit(page, ` ${LONG_JUMP.toLowerCase()} `);
    expect(await shownAlert(page)).toEqual({
      header: 'Round Already Loaded',
      message: 'Long Jump Women is already on this device. Refresh it from the results service? The results saved on this device are kept.',
      buttons: ['Cancel', 'Refresh'],
    });
    await pressAlertButton(page, 'Refresh');
    await page.waitForURL('**/home', SLOW);
    const refreshed = (await readStored(page, `round-${LONG_JUMP}`)) as Json;
    const [kept] = ((refreshed['flights'] as Json[])[0]['entries'] as Json[]) ?? [];
    expect((kept['attempts'] as Json[])[0]['mark']).toBe('6.42');
  });
});

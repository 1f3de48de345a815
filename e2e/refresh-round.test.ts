import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import {
  checkInAll,
  checkInPage,
  goTo,
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  openTab,
  save,
  startTyping,
  toastText,
  typeKeys,
} from './horizontal-steps';
import { LONG_JUMP, errorLine, homeRounds, openAppAt, routeOnlineServiceTo, startLoadStandIn, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStored, shownAlert } from './support/shell';

const SLOW = { timeout: 10_000 };

type Json = Record<string, unknown>;

/** Marks saved for each athlete of each stored flight, by flight slug. */
async function storedMarks(page: Page): Promise<Record<string, Record<string, string[]>>> {
  const round = (await readStored(page, `round-${LONG_JUMP}`)) as Json;
  return Object.fromEntries(
    (round['flights'] as Json[]).map((flight) => [
      String(flight['slug']),
      Object.fromEntries(
        (flight['entries'] as Json[]).map((entry) => [
          String((entry['athlete'] as Json)['firstName']),
          ((entry['attempts'] as Json[] | undefined) ?? []).map((attempt) => attempt['mark']).filter((mark): mark is string => !!mark),
        ]),
      ),
    ]),
  );
}

describe('a refresh of a round with marks saved on this device', () => {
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

  const loadPage = (page: Page) => page.locator('app-load-round:not(.ion-page-hidden)');

  async function openLoadPage(page: Page): Promise<void> {
    await page.locator('app-home:not(.ion-page-hidden) ion-item', { hasText: 'Load a Round' }).click();
    await loadPage(page).locator('ion-input.round-code input').waitFor();
  }

  async function submit(page: Page, text: string): Promise<void> {
    await typeInto(loadPage(page).locator('ion-input.round-code'), text);
    await loadPage(page).locator('ion-button.submit').click();
  }

  async function refresh(page: Page): Promise<void> {
    await submit(page, LONG_JUMP);
    expect((await shownAlert(page)).header).toBe('Round Already Loaded');
    await pressAlertButton(page, 'Refresh');
  }

  /** The last flight the stand-in received, as text. */
  const lastFlightUpload = () => JSON.stringify(api.uploads.flights.at(-1) ?? null);

  /** Loads the long jump, checks flight 1 in and saves Ana's first mark, which the stand-in receives. */
  async function officiateLongJump(): Promise<Page> {
    const page = await openAppAt(context, '/home');
    await openLoadPage(page);
    await submit(page, LONG_JUMP);
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await checkInPage(page).waitFor();
    await checkInAll(page);
    await openTab(page, checkInPage(page), 'Officiate');
    await officiateList(page).waitFor();
    await enterMark(page, '612');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(lastFlightUpload, SLOW).toContain('6.12');
    return page;
  }

  async function enterMark(page: Page, keys: string): Promise<void> {
    await openAthlete(page, 'Ana');
    await startTyping(page);
    await typeKeys(page, keys);
  }

  /** The service's copy of the long jump, changed as the test needs. */
  function changeServiceCopy(change: (flights: Record<string, Json>) => Record<string, Json>): void {
    const round = api.rounds.get(LONG_JUMP) as Json;
    round['flights'] = change(round['flights'] as Record<string, Json>);
  }

  it('keeps a stored flight the service renamed, as it was, and says the service no longer lists it', async () => {
    const page = await officiateLongJump();
    changeServiceCopy(({ '1': first, ...rest }) => ({ 'lj-flight-one': { ...first, slug: 'lj-flight-one' }, ...rest }));
    await goTo(page, '/home');
    await openLoadPage(page);
    await refresh(page);
    await page.waitForURL('**/home', SLOW);
    expect(await toastText(page)).toBe('The results service no longer lists flight 1. What was saved on this device stays as it was.');
    expect(await storedMarks(page)).toMatchObject({ '1': { Ana: ['6.12'] } });
    expect(Object.keys(await storedMarks(page))).toEqual(['1', '2']);
    expect(lastFlightUpload()).toContain('6.12');
  });

  it('changes nothing and says so when the service copy has no flights', async () => {
    const page = await officiateLongJump();
    const before = await readStored(page, `round-${LONG_JUMP}`);
    changeServiceCopy(() => ({}));
    await goTo(page, '/home');
    await openLoadPage(page);
    await refresh(page);
    await expect
      .poll(() => errorLine(page), SLOW)
      .toBe("The results service's copy of this round lists none of the flights on this device. Nothing was changed.");
    expect(await readStored(page, `round-${LONG_JUMP}`)).toEqual(before);
    expect(lastFlightUpload()).toContain('6.12');
  });

  it('leaves the mark-entry page open when the reply lands there, and the mark typed on it is saved on top of the refresh', async () => {
    const page = await officiateLongJump();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(`${buildSettings.onlineApiBaseUrl}/round-data-by-id**`, async (route) => {
      await held;
      await route.fallback();
    });
    await goTo(page, '/home');
    await openLoadPage(page);
    await refresh(page);

    // The official does not wait for the refresh.
    await goTo(page, '/home');
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await enterMark(page, '641');
    release();
    expect(await toastText(page)).toBe('Long Jump Women was refreshed from the results service.');
    await markEntry(page).waitFor();

    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(async () => (await storedMarks(page))['1']?.['Ana'], SLOW).toEqual(['6.12', '6.41']);
    await expect.poll(lastFlightUpload, SLOW).toContain('6.41');
    expect(lastFlightUpload()).toContain('6.12');
  });
});

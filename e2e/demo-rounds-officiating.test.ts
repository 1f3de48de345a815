/*
 * Loads the demo rounds into an empty app, officiates one shot put flight and one high jump flight
 * through the screens, and compares the stored round with the expected bests and places. The app
 * itself decides who is up and when the bar rises; the tests follow its markers, so a wrong turn
 * shows up as a wrong result. Errors are gathered during the whole run and filtered at the end,
 * which leaves out the upload refusals that demo rounds bring with them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  checkInAll,
  checkInPage,
  markEntry,
  officiateList,
  openFlightFromHome,
  openTab,
  save,
  startTyping,
  storedRound,
  typeKeys,
} from './horizontal-steps';
import { launchBrowser, openApp } from './support/browser';
import { loadDemoRounds, navigateInApp } from './support/shell';

/*
 * A new user with nothing but the demo rounds: each flight is taken from check-in to its last trial, as the
 * rounds come from the demo page.
 */

type Json = Record<string, unknown>;

// The demo rounds belong to no meet of the service, so their uploads are refused; nothing else may fail.
const DEMO_UPLOAD_REFUSALS = [/The round has no (token|meetId)/, /status of 404/, /X-ROUND-ID names no round/];
/**
 * One matching pattern is enough to excuse an error, so an empty result means that nothing but the
 * expected refusals occurred.
 */
const unexpected = (errors: string[]) => errors.filter((error) => !DEMO_UPLOAD_REFUSALS.some((refusal) => refusal.test(error)));

/**
 * The rounds are loaded on another page, so this goes back home and waits for a demo round to be
 * listed before a test looks for its flight. The tests read the returned errors after their last
 * step.
 */
async function demoDevice(browser: Browser): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await openApp(browser, '/home');
  page.setDefaultTimeout(10_000);
  await loadDemoRounds(page);
  await navigateInApp(page, '/home');
  await page.locator('app-home ion-list.home-round', { hasText: 'Girls High Jump' }).waitFor();
  return { page, errors, close: () => context.close() };
}

function storedEntries(round: Json): Json[] {
  // Sorting works in place, so a copy is sorted. The order by id keeps the expected lists
  // independent of the order in the stored flight.
  return ((round['flights'] as Json[])[0]['entries'] as Json[]).slice().sort((a, b) => Number(a['id']) - Number(b['id']));
}

/** The row of the athlete who is up, as the up marker shows it. */
function upRow(page: Page): Locator {
  // Matches no row once nobody is up, which the shot put test uses to tell that the flight is
  // over.
  return officiateList(page).locator('ion-item-sliding.entry-row', { has: page.locator('.row-mark[aria-label="1"]') });
}

const verticalList = (page: Page) => page.locator('app-mobile-vertical-entry-list-results');
const verticalRow = (page: Page, entryId: number) =>
  verticalList(page).locator(`ion-item-sliding.entry-row[data-entry-id="${entryId}"]`);

/** Opens the athlete, taps each jump's symbol in turn and saves. */
async function recordJumps(page: Page, entryId: number, symbols: string): Promise<void> {
  await verticalRow(page, entryId).locator('ion-item').click();
  const detail = page.locator('app-mobile-vertical-entry-detail');
  await detail.locator('.jump-grid').waitFor();
  // The position in the string is the jump's index: XXX taps X for jumps 0, 1 and 2, while O taps
  // only jump 0.
  for (const [jump, symbol] of [...symbols].entries()) {
    await detail.locator(`.jump-cell[data-jump="${jump}"][data-symbol="${symbol}"]`).click();
  }
  await detail.locator('ion-footer .save').click();
  await detail.waitFor({ state: 'detached' });
}

async function barHeight(page: Page): Promise<string> {
  return ((await verticalList(page).locator('.bar-height').textContent()) ?? '').trim();
}

describe('officiating the demo rounds', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('takes the shot put\'s first flight through all three trials of every athlete in metres', async () => {
    const { page, errors, close } = await demoDevice(browser);
    await openFlightFromHome(page, 'Boys Shot Put', 'Flight 1');
    await checkInPage(page).waitFor();
    await checkInAll(page);
    await openTab(page, checkInPage(page), 'Officiate');
    await officiateList(page).waitFor();
    // Three athletes with none of three trials done. The texts are not trimmed, so the blanks
    // belong to the expected values.
    await expect.poll(() => officiateList(page).locator('ion-badge.progress').allTextContents()).toEqual([' 0 / 3 ', ' 0 / 3 ', ' 0 / 3 ']);

    // Owen, Felix and Noah in flight order, three rounds of trials; each save brings up the next athlete.
    const marks = ['12.34', '11.50', '10.05', '12.80', '11.02', '10.60', '12.10', '11.75', '10.99'];
    // The position of a mark decides whose it is: Owen gets the first, fourth and seventh (12.34,
    // 12.80, 12.10), so his best is 12.80. Felix with 11.75 and Noah with 10.99 reach their bests
    // in the last round.
    for (const mark of marks) {
      // The row is found by the up marker and not by name, so a marker on the wrong athlete would
      // misplace the marks and change the bests below.
      await upRow(page).locator('ion-item').click();
      await markEntry(page).locator('app-mark-fields').waitFor();
      await startTyping(page);
      await typeKeys(page, mark);
      await save(page);
      await officiateList(page).waitFor();
    }

    await expect.poll(() => officiateList(page).locator('.row-mark.done').count()).toBe(3);
    expect(await upRow(page).count()).toBe(0);
    const entries = storedEntries(await storedRound(page, '1'));
    expect(entries.map((entry) => [(entry['athlete'] as Json)['firstName'], entry['bestMark'], entry['flightPlace']])).toEqual([
      ['Owen', '12.80', 1],
      ['Felix', '11.75', 2],
      ['Noah', '10.99', 3],
    ]);
    expect(unexpected(errors)).toEqual([]);
    await close();
  });

  it('takes the high jump from check-in over the feet-and-inches bars to a complete flight with its places', async () => {
    const { page, errors, close } = await demoDevice(browser);
    await openFlightFromHome(page, 'Girls High Jump', 'Flight 1');
    const checkIn = page.locator('app-mobile-vertical-entry-list-check-in');
    await checkIn.locator('.check-in-all').click();
    await checkIn.locator('ion-segment-button', { hasText: 'Officiate' }).click();
    await verticalList(page).locator('.bar-height').waitFor();
    expect(await barHeight(page)).toBe('Bar Height: 5-00');
    expect(await verticalRow(page, 7).locator('ion-item.up-now').count()).toBe(1);

    // Ada (7) and Iris (8) clear the opening bar and Nora (9) misses it; Iris then goes out at 5-02.
    await recordJumps(page, 7, 'O');
    await recordJumps(page, 8, 'O');
    await recordJumps(page, 9, 'XXX');
    // The bar rises without a tap once all three are through with 5-00: two have cleared it and
    // Nora has missed three times.
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 5-02');
    await recordJumps(page, 7, 'O');
    await recordJumps(page, 8, 'XXX');
    // Nora gets no jumps at 5-02, yet the bar moves on as soon as Ada and Iris are done there.
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 5-04');
    // Ada is the last one left, so her third miss ends the flight.
    await recordJumps(page, 7, 'XXX');

    await expect.poll(async () => (await verticalList(page).textContent()) ?? '').toContain('FLIGHT COMPLETE');
    // Three misses take nothing away from a bar cleared before: Ada keeps 5-02 after failing at
    // 5-04, and Iris keeps 5-00.
    const entries = storedEntries(await storedRound(page, '2'));
    expect(entries.map((entry) => [(entry['athlete'] as Json)['firstName'], entry['place'], entry['bestMark']])).toEqual([
      ['Ada', 1, '5-02'],
      ['Iris', 2, '5-00'],
      ['Nora', 998, 'NH'],
    ]);
    expect(unexpected(errors)).toEqual([]);
    await close();
  });
});

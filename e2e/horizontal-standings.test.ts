import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FieldApi, startFieldApi } from '../test-support/field-api/field-api.mjs';
import {
  markEntry,
  markField,
  officiateList,
  openAthlete,
  openFlightFromHome,
  openTab,
  save,
  shown,
  startWithRounds,
  storedEntry,
  storedMarks,
  toastText,
  typeKeys,
} from './horizontal-steps';
import { localSyncTo, standingsLongJump } from './standings-seed';
import { launchBrowser } from './support/browser';
import { openMenu, row, tapMenuRow } from './support/shell';

// Waits for what the app shows next; the machine may be busy with other runs.
const WAIT = { timeout: 5000 };

const standingsPage = (page: Page) => shown(page, 'app-mobile-horizontal-standings');
const reviewPage = (page: Page) => shown(page, 'app-mobile-horizontal-review-marks');

/**
 * Template line breaks and indents are reduced to single spaces, so a cell compares as '1. Ana
 * Álvarez'. It reads what is there at once and does not wait.
 */
async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The athlete cells of a grid, once it shows as many rows as expected. */
async function athleteCells(host: Locator, count: number): Promise<string[]> {
  // Reading cell texts does not wait for rows, so the exact count is polled first. After the round
  // toggle this also tells the old grid of 7 from the new one of 9.
  await expect.poll(() => host.locator('tbody .athlete').count(), WAIT).toBe(count);
  return texts(host.locator('tbody .athlete'));
}

function gridRow(host: Locator, entryId: number): Locator {
  // Looks a row up by entry id because its position changes with the places.
  return host.locator(`tbody tr[data-entry-id="${entryId}"]`);
}

/** Only the page just opened is left in the outlet: it was opened as the new root. */
async function isOnlyPage(page: Page): Promise<void> {
  // Hidden pages count as well, so a page left below the current one in the stack would make this
  // two.
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count(), WAIT).toBe(1);
}

describe('horizontal standings and review marks', () => {
  let browser: Browser;
  let api: FieldApi;

  beforeAll(async () => {
    browser = await launchBrowser();
    api = await startFieldApi();
  });

  afterAll(async () => {
    await browser?.close();
    // If the launch fails, startFieldApi is never reached and api stays undefined.
    await api?.close();
  });

  it("shows the places the store computed after round three, both flights' places, and the flight sheet to correct", async () => {
    const session = await startWithRounds(browser, [standingsLongJump()], localSyncTo(api));
    const { page } = session;
    // A step that does not come within this fails with its locator, not as a silent test time-out.
    page.setDefaultTimeout(8_000);
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();

    // Round three ends with Flo's last jump.
    await openAthlete(page, 'Flo');
    // Into the first field by hand: the page's own focus is the mark-entry tests' concern, and comes late on a busy machine.
    await markField(page, 'one').click();
    await typeKeys(page, '540');
    await markEntry(page).locator('ion-input.wind-field input').fill('0.3');
    await save(page);
    await officiateList(page).waitFor();

    await openTab(page, officiateList(page), 'Standings');
    const standings = standingsPage(page);
    await isOnlyPage(page);
    // Equal best marks need not share a place: Ana and Bea both have 6.20 yet stand first and
    // second. Cara and Dee do share third at 5.80, which makes Flo fifth. NM and DNS get no place.
    expect(await athleteCells(standings, 7)).toEqual([
      '1. Ana Álvarez',
      '2. Bea Brown',
      '3. Cara Diaz',
      '3. Dee Evans',
      '5. Flo Gray',
      '--. Eve Ford',
      '--. Gia Hart',
    ]);
    expect(await texts(standings.locator('.sub-title'))).toEqual(['Long Jump Women - Flight 1']);
    expect(await texts(standings.locator('thead th'))).toEqual(['Athlete', 'Best Mark', '1', '2', '3']);
    expect(await texts(standings.locator('tbody .best-col'))).toEqual(['6.20', '6.20', '5.80', '5.80', '5.60', 'NM', 'DNS']);
    // The 5.40 just saved is Flo's third jump; her best stays the 5.60 of her second.
    expect(await texts(gridRow(standings, 106).locator('.mark'))).toEqual(['5.50', '5.60', '5.40']);
    expect(await texts(gridRow(standings, 106).locator('.wind'))).toEqual(['+0.1', '-0.2', '+0.3']);
    expect(await texts(gridRow(standings, 105).locator('.wind'))).toEqual(['', '', '']);

    await standings.locator('ion-button.more').click();
    await standings.locator('.round-toggle ion-toggle').click();
    expect(await toastText(page)).toBe('Now viewing round standings.');
    // Flight 2 adds Cleo and Hana. Cleo leads, so the placed athletes of flight 1 each move down
    // by one, and the shared third becomes a shared fourth.
    expect(await athleteCells(standings, 9)).toEqual([
      '1. Cleo Chen',
      '2. Ana Álvarez',
      '3. Bea Brown',
      '4. Cara Diaz',
      '4. Dee Evans',
      '6. Flo Gray',
      '7. Hana Ito',
      '--. Eve Ford',
      '--. Gia Hart',
    ]);
    expect(await texts(standings.locator('.sub-title'))).toEqual(['Long Jump Women - Round Standings']);

    await openTab(page, standings, 'Review');
    const review = reviewPage(page);
    await isOnlyPage(page);
    // These numbers follow the order within the flight, not the places: Cara and Dee are #3 and #4
    // here, and Eve and Gia have a number without having a place.
    expect(await athleteCells(review, 7)).toEqual([
      '#1. Ana Álvarez',
      '#2. Bea Brown',
      '#3. Cara Diaz',
      '#4. Dee Evans',
      '#5. Eve Ford',
      '#6. Flo Gray',
      '#7. Gia Hart',
    ]);
    expect(await texts(gridRow(review, 103).locator('.mark'))).toEqual(['5.80', 'FOUL', '5.70']);
    // A wind of zero shows as '+0.0', while the foul's wind stays blank, so still air cannot be
    // mistaken for a missing reading.
    expect(await texts(gridRow(review, 103).locator('.wind'))).toEqual(['+0.2', '', '+0.0']);
    // The dark 5.95 is longer than Cara's best, yet the standings above kept her at 5.80.
    expect(await texts(gridRow(review, 103).locator('.dark-mark'))).toEqual(['Dark Mark: 5.95']);

    // The judge's sheet has Bea's third jump as a foul.
    await gridRow(review, 102).locator('.attempt-button').nth(2).click();
    await markEntry(page).locator('app-mark-fields').waitFor();
    // The third button, index 2, has to lead to attemptIdx=2; otherwise the foul would replace
    // another jump.
    await expect.poll(() => page.url(), WAIT).toContain('/mobile-horizontal-entry-detail-multi/LJW1001/0/102?attemptIdx=2');
    await markEntry(page).locator('ion-button.failed-foul').click();
    await save(page);
    // The entry was opened from Review, so the save has to return there and not to the flight
    // list.
    await review.waitFor();
    await expect.poll(() => texts(gridRow(review, 102).locator('.mark')), WAIT).toEqual(['6.20', '5.90', 'FOUL']);
    expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 102))).toEqual(['6.20', '5.90', 'FOUL']);

    await openTab(page, review, 'Officiate');
    await officiateList(page).waitFor();
    await isOnlyPage(page);
    // Compared at the end so that it covers the errors gathered on every page visited.
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it("opens Standings, Review Marks and View Backups from the side menu's rows", async () => {
    const session = await startWithRounds(browser, [standingsLongJump()], localSyncTo(api));
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 2');
    await officiateList(page).waitFor();
    const active = (await openMenu(page)).locator('ion-list.active-round');
    await tapMenuRow(row(active, 'Standings'));
    // No save has placed flight 2 yet, so its rows carry no place.
    expect(await athleteCells(standingsPage(page), 2)).toEqual(['Cleo Chen', 'Hana Ito']);

    // The menu is opened anew for this row, while `active` can be reused: a Playwright locator is
    // looked up again at each use.
    await openMenu(page);
    await tapMenuRow(row(active, 'Review Marks'));
    expect(await athleteCells(reviewPage(page), 2)).toEqual(['#1. Cleo Chen', '#2. Hana Ito']);

    await openMenu(page);
    await tapMenuRow(row(active, 'View Backups'));
    // A plain browser keeps no backup files.
    await expect.poll(() => texts(shown(page, 'app-mobile-round-backups').locator('.no-backups')), WAIT).toEqual(['No backups available.']);
    await session.close();
  });
});

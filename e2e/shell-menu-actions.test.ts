import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';

import { launchBrowser } from './support/browser';
import {
  loadDemoRounds,
  menuRound,
  navigateInApp,
  newestToast,
  openMenu,
  pressAlertButton,
  readStored,
  readStoredText,
  row,
  shownAlert,
  tapMenuRow,
  storedKeys,
  writeStored,
} from './support/shell';

interface StoredEntry {
  checkedIn: boolean | null;
  attempts?: { mark?: string }[];
}
interface StoredRound {
  flights: { number: number; entries: StoredEntry[] }[];
}
interface StoredSummary {
  id: string;
  flights: number[];
}

const entry = (id: number, athleteId: number, lastName: string, extra: Record<string, unknown> = {}) => ({
  id,
  athlete: { id: athleteId, firstName: 'Test', lastName, teamName: `Team ${athleteId}` },
  checkedIn: true,
  ...extra,
});

/** A long jump with its final generated, and a high-jump jump-off, next to the demo rounds. */
const LONG_JUMP = {
  round: {
    id: '5-1',
    name: 'Girls Long Jump',
    type: 'horizontal',
    qualifyAttempts: 3,
    finalAttempts: 3,
    flights: [
      { number: 1, slug: 'F1', entries: [entry(51, 510, 'Able', { movedToFinal: true }), entry(52, 520, 'Baker', { movedToFinal: true })] },
      { number: 999, slug: 'FINAL', entries: [entry(51, 510, 'Able'), entry(52, 520, 'Baker')] },
    ],
  },
  summary: { id: '5-1', name: 'Girls Long Jump', type: 'horizontal', measurement: 'metric', flights: [1, 999], hasPartialFlights: false, hasFinals: true, hasJumpOff: false },
};
const JUMP_OFF = {
  round: {
    id: '6-4',
    name: 'Boys High Jump - Jump Off',
    type: 'vertical',
    hasJumpOff: true,
    jumpOffParentRoundId: '6-1',
    flights: [{ number: 1000, slug: 'JUMP_OFF', hasCheckIns: true, verticalHeights: [{ mark: '1.80', conversion: '5-10.75' }], entries: [entry(61, 610, 'Cole')] }],
  },
  summary: { id: '6-4', name: 'Boys High Jump - Jump Off', type: 'vertical', measurement: 'metric', flights: [1000], hasPartialFlights: false, hasFinals: false, hasJumpOff: true },
};

async function checkInShotPut(page: Page): Promise<void> {
  const round = (await readStored(page, 'round-1')) as StoredRound;
  round.flights.forEach((flight) => flight.entries.forEach((item) => (item.checkedIn = true)));
  await writeStored(page, 'round-1', round);
}

async function checkedInByFlight(page: Page, key: string): Promise<number[]> {
  const round = (await readStored(page, key)) as StoredRound;
  return round.flights.map((flight) => flight.entries.filter((item) => item.checkedIn).length);
}

async function storedRoundIds(page: Page): Promise<string[]> {
  return (((await readStored(page, 'rounds')) as StoredSummary[] | null) ?? []).map((summary) => summary.id);
}

describe('the side menu round actions', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext();
    page = await context.newPage();
    // A step that waits this long has failed; the test's own timeout would hide which one.
    page.setDefaultTimeout(10_000);
    await loadDemoRounds(page);
    await checkInShotPut(page);
  });

  afterEach(async () => {
    await context.close();
  });

  it('"Reset All Flights" asks first; Cancel keeps the round, Reset clears every flight and goes home', async () => {
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Boys Shot Put'), 'Reset All Flights'));
    expect(await shownAlert(page)).toEqual({
      header: 'Boys Shot Put',
      message: 'Are you sure you want to reset all flights in this round?',
      buttons: ['Cancel', 'Reset'],
    });
    await pressAlertButton(page, 'Cancel');
    expect(await checkedInByFlight(page, 'round-1')).toEqual([3, 3]);

    await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Boys Shot Put'), 'Reset All Flights'));
    await pressAlertButton(page, 'Reset');
    await expect.poll(() => checkedInByFlight(page, 'round-1')).toEqual([0, 0]);
    await page.waitForURL('**/home');
  });

  it('"Reset Flight" of the active flight clears only that flight', async () => {
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Boys Shot Put'), 'Flight 2'));
    await openMenu(page);
    const active = menu.locator('ion-list.active-round');
    await tapMenuRow(row(active, 'Reset Flight 2'));
    expect(await shownAlert(page)).toEqual({
      header: 'Boys Shot Put (Flight 2)',
      message: 'Are you sure you want to reset this flight? All check-ins and results will be removed.',
      buttons: ['Cancel', 'Reset'],
    });
    await pressAlertButton(page, 'Reset');
    await expect.poll(() => checkedInByFlight(page, 'round-1')).toEqual([3, 0]);
    await page.waitForURL('**/home');
  });

  it('"Upload Results" reports a round the service cannot take', async () => {
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Boys Shot Put'), 'Upload Results'));
    expect(await newestToast(page)).toBe('danger: Flights not uploaded. Please check your internet connection.');
  });

  it('"Remove Round" asks first, then takes the round off the device, the menu and the home page', async () => {
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Girls High Jump'), 'Remove Round'));
    expect(await shownAlert(page)).toEqual({
      header: 'Girls High Jump',
      message: 'Are you sure you want to remove this entire round from your device?',
      buttons: ['Cancel', 'OK'],
    });
    await pressAlertButton(page, 'OK');
    await page.waitForURL('**/home');
    await expect.poll(() => storedRoundIds(page)).toEqual(['1']);
    expect(await readStoredText(page, 'round-2')).toBeNull();
    await expect.poll(() => page.locator('app-home ion-list.home-round ion-list-header').allTextContents()).toEqual(['Boys Shot Put']);
    await openMenu(page);
    expect(await menu.locator('ion-list.stored-round ion-list-header').allTextContents()).toEqual(['Boys Shot Put']);
  });

  it('"Delete Final" asks first, then removes the final from the round and its summary', async () => {
    await writeStored(page, 'round-5-1', LONG_JUMP.round);
    await writeStored(page, 'rounds', [...((await readStored(page, 'rounds')) as unknown[]), LONG_JUMP.summary]);
    const menu = await openMenu(page);
    await tapMenuRow(row(menu, 'Force Refresh Sidebar'));
    expect(await newestToast(page)).toBe('success: Sidebar Updated');

    await openMenu(page);
    const longJump = menuRound(menu, 'Girls Long Jump');
    expect(await longJump.locator('ion-item').allTextContents()).toEqual([
      'Flight 1',
      'Final',
      'Generate Finals',
      'Upload Results',
      'Reset All Flights',
      'Delete Final',
      'Remove Round',
    ]);
    await tapMenuRow(row(longJump, 'Delete Final'));
    expect(await shownAlert(page)).toEqual({
      header: 'Girls Long Jump (Final)',
      message: 'Are you sure you want to delete the final? All marks in the final will be erased.',
      buttons: ['Cancel', 'Delete'],
    });
    await pressAlertButton(page, 'Delete');
    await expect
      .poll(async () => ((await readStored(page, 'rounds')) as StoredSummary[]).find((summary) => summary.id === '5-1')?.flights)
      .toEqual([1]);
    expect(((await readStored(page, 'round-5-1')) as StoredRound).flights.map((flight) => flight.number)).toEqual([1]);
  });

  it('"Delete Jump Off" asks first, then removes the jump-off round', async () => {
    await writeStored(page, 'round-6-4', JUMP_OFF.round);
    await writeStored(page, 'rounds', [...((await readStored(page, 'rounds')) as unknown[]), JUMP_OFF.summary]);
    const menu = await openMenu(page);
    await tapMenuRow(row(menu, 'Force Refresh Sidebar'));
    await openMenu(page);
    const jumpOff = menuRound(menu, 'Boys High Jump - Jump Off');
    expect(await jumpOff.locator('ion-item').allTextContents()).toEqual([
      'Jump Off',
      'Upload Results',
      'Delete Jump Off',
      'Reset All Flights',
      'Remove Round',
    ]);
    await tapMenuRow(row(jumpOff, 'Delete Jump Off'));
    expect(await shownAlert(page)).toEqual({
      header: 'Boys High Jump - Jump Off',
      message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.',
      buttons: ['Cancel', 'OK'],
    });
    await pressAlertButton(page, 'OK');
    await expect.poll(() => storedRoundIds(page)).toEqual(['1', '2']);
    expect(await readStoredText(page, 'round-6-4')).toBeNull();
  });

  it('"Generate Finals" opens the finals page of the round', async () => {
    await writeStored(page, 'rounds', [...((await readStored(page, 'rounds')) as unknown[]), LONG_JUMP.summary]);
    const menu = await openMenu(page);
    await tapMenuRow(row(menu, 'Force Refresh Sidebar'));
    await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'Girls Long Jump'), 'Generate Finals'));
    await page.waitForURL('**/mobile-horizontal-generate-finals/5-1');
    await page.locator('app-mobile-horizontal-generate-finals:not(.ion-page-hidden) .page-title').waitFor();
  });

  it('"Delete All Rounds and Results" on the home page asks first, then empties the device', async () => {
    await navigateInApp(page, '/home');
    const home = page.locator('app-home');
    await home.locator('ion-list.home-round').first().waitFor();
    await row(home, 'Delete All Rounds and Results').click();
    expect(await shownAlert(page)).toEqual({
      header: 'Delete all rounds and results',
      message: 'THIS ACTION IS IRREVERSIBLE. Are you sure you want to delete all rounds and results?',
      buttons: ['Cancel', 'Delete'],
    });
    await pressAlertButton(page, 'Cancel');
    expect(await storedRoundIds(page)).toEqual(['1', '2']);

    await row(home, 'Delete All Rounds and Results').click();
    await pressAlertButton(page, 'Delete');
    await expect.poll(() => home.locator('ion-list.home-round').count()).toBe(0);
    const keys = await storedKeys(page);
    expect(keys.filter((key) => key === 'rounds' || key.startsWith('round-'))).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/home');
    const menu = await openMenu(page);
    expect(await menu.locator('ion-list.stored-round').count()).toBe(0);
  });
});

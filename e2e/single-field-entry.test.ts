import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  checkedInLongJump,
  goTo,
  listRow,
  officiateList,
  openFlightFromHome,
  shown,
  startWithRounds,
  storedEntry,
  toastText,
} from './horizontal-steps';
import { tripleJumpWithFinal } from './sheet-rounds';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

const entryPage = (page: Page) => shown(page, 'app-entry-detail');
const markInput = (page: Page) => entryPage(page).locator('ion-input.mark-field input');
const windInput = (page: Page) => entryPage(page).locator('ion-input.wind-field input');

async function hasFocus(field: Locator): Promise<boolean> {
  return field.evaluate((input) => input === document.activeElement);
}

/** Opens the page by its address, as no screen leads to it, with the round held from the Officiate list. */
async function openEntryPage(page: Page, path: string): Promise<void> {
  await goTo(page, path);
  await entryPage(page).locator('ion-card.mark-card:not(.placeholder)').waitFor();
  await expect.poll(() => hasFocus(markInput(page))).toBe(true);
}

async function type(page: Page, keys: string): Promise<void> {
  await page.keyboard.type(keys, { delay: 15 });
}

function trials(entry: Json): [unknown, unknown][] {
  return (entry['attempts'] as Json[]).map((attempt) => [attempt['mark'], attempt['wind']]);
}

describe('single-field mark entry', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('takes a mark typed as one text with a signed wind, refuses a mark on Enter, clears, cancels and saves', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await openEntryPage(page, '/mobile-horizontal-entry-detail/LJW1001/0/101');
    const entry = entryPage(page);
    expect(await entry.locator('ion-title .athlete-name').textContent()).toContain('#101) Ana Álvarez');

    await type(page, '7.12');
    await expect.poll(() => entry.locator('.mark-line').textContent()).toContain('7.12 meters (23 feet, 4.50 inches)');
    await entry.locator('ion-button.wind-minus').click();
    await expect.poll(() => hasFocus(windInput(page))).toBe(true);
    await type(page, '1.2');
    await expect.poll(() => entry.locator('.wind-hint').textContent()).toContain('Wind is -1.2 meters/second.');
    await entry.locator('ion-button.save-stay').click();
    expect(await toastText(page)).toBe('The mark has been saved.');
    expect(await entry.locator('ion-segment-button').first().textContent()).toContain('7.12');
    expect(trials(await storedEntry(page, 'LJW1001', 0, 101))[0]).toEqual(['7.12', '-1.2']);

    // The second trial: a mark with three decimals fails the pattern on Enter.
    await entry.locator('ion-segment-button').nth(1).click();
    await expect.poll(() => hasFocus(markInput(page))).toBe(true);
    await type(page, '7.123');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => entry.locator('ion-card.invalid-save').textContent())
      .toContain('7.123 is not a valid metric mark. Please fix the mark and save again.');
    await entry.locator('ion-button.word-FOUL').click();
    await expect.poll(() => entry.locator('.mark-cover').textContent()).toContain('FOUL');
    await entry.locator('ion-button.clear-mark').click();
    await expect.poll(() => entry.locator('.mark-cover').count()).toBe(0);
    await expect.poll(() => hasFocus(markInput(page))).toBe(true);
    expect(await markInput(page).inputValue()).toBe('');
    expect(await entry.locator('.mark-line').textContent()).toContain('Please enter a valid Metric mark.');

    // Cancel leaves at once and puts the trial back.
    await type(page, '6.90');
    await entry.locator('ion-button.cancel').click();
    await officiateList(page).waitFor();
    await expect.poll(() => listRow(page, 'Ana').locator('ion-badge').textContent()).toContain('1 / 3');
    expect(trials(await storedEntry(page, 'LJW1001', 0, 101))[1]).toEqual([undefined, undefined]);

    // Back on the page, the first trial without a mark is open; Enter on a good mark goes on to the wind.
    await openEntryPage(page, '/mobile-horizontal-entry-detail/LJW1001/0/101');
    expect(await markInput(page).inputValue()).toBe('');
    await type(page, '6.95');
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(windInput(page))).toBe(true);
    await type(page, '0.5');
    await entry.locator('ion-button.save-back').click();
    await officiateList(page).waitFor();
    await expect.poll(() => listRow(page, 'Ana').locator('ion-badge').textContent()).toContain('2 / 3');
    const stored = await storedEntry(page, 'LJW1001', 0, 101);
    expect(trials(stored).slice(0, 2)).toEqual([
      ['7.12', '-1.2'],
      ['6.95', '+0.5'],
    ]);
    expect(stored['bestMark']).toBe('7.12');
    await session.close();
  });

  it('keeps a correction typed while a refused save is still telling its message, every time', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await openEntryPage(page, '/mobile-horizontal-entry-detail/LJW1001/0/101');
    const entry = entryPage(page);
    for (const correction of ['7.12', '7.13', '7.14', '7.15']) {
      await markInput(page).click();
      await page.keyboard.press('Control+A');
      await type(page, '7.5');
      await entry.locator('ion-button.save-stay').click();
      // The correction goes in at once, while the refusal's toast is still coming up.
      await markInput(page).click();
      await page.keyboard.press('Control+A');
      await type(page, correction);
      expect(await toastText(page)).toContain('7.5 is an invalid mark');
      expect(await markInput(page).inputValue()).toBe(correction);
      // A save of the correction queues behind the refused one, so it would find any put-back text.
      await entry.locator('ion-button.save-stay').click();
      await expect.poll(() => toastText(page)).toBe('The mark has been saved.');
      expect(await markInput(page).inputValue()).toBe(correction);
      expect(trials(await storedEntry(page, 'LJW1001', 0, 101))[0][0]).toBe(correction);
    }
    await session.close();
  });

  it("stores a finalist's final trial also on the entry of the flight the athlete is really in", async () => {
    const session = await startWithRounds(browser, [tripleJumpWithFinal()]);
    const { page } = session;
    await openFlightFromHome(page, 'Men Triple Jump', 'Flight 1');
    await officiateList(page).waitFor();
    await openEntryPage(page, '/mobile-horizontal-entry-detail/TJM5001/2/21');
    await type(page, '15.60');
    await entryPage(page).locator('ion-button.save-back').click();
    await officiateList(page).waitFor();

    const marks = async (flightIdx: number) => trials(await storedEntry(page, 'TJM5001', flightIdx, 21)).map(([mark]) => mark);
    await expect.poll(() => marks(2)).toEqual(['15.01', 'PASS', '15.20', '15.60', undefined, undefined]);
    expect(await marks(1)).toEqual(await marks(2));
    await session.close();
  });
});

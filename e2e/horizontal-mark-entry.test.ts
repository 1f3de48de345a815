/*
 * Drives the entry page for throws and jumps in a browser, from the keys an official presses to
 * the round the device stores. A test seeds its own round into a fresh browser context, goes from
 * home through the flight list to an athlete, types, and compares the fields, the read-back, the
 * list or the stored entry. Only the launched browser and the seed constants are shared, so a save
 * in one test does not show in another. Keys go to whichever field has the focus, which is why
 * startTyping must have seen the first field focused before typeKeys runs.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  OfficialSession,
  fieldTexts,
  checkedInLongJump,
  listRow,
  markEntry,
  markField,
  officiateList,
  openAthlete,
  openFlightFromHome,
  requestsOfRound,
  roundJson,
  save,
  standInHasOnlinePort,
  startTyping,
  startWithRounds,
  storedEntry,
  typeKeys,
  validityText,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };

/**
 * Leaves conversionType to roundJson's default 'horizontal', under which an English mark has three
 * fields: feet, inches and fraction. The default of three attempts also decides how many slots the
 * stored entry has after a save.
 */
const englishShotPut = roundJson({
  id: 'SPB2001',
  name: 'Boys Shot Put',
  measurement: 'english',
  gender: 'male',
  eventKey: 'shot_put',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Owen', last: 'Marsh', team: 'Hillcrest', checkedIn: true },
        { id: 2, first: 'Felix', last: 'Ashby', team: 'Riverside', checkedIn: true },
      ],
    },
  ],
});

/**
 * 'horizontal_long' is what sets this round apart from the shot put: its marks are stored in whole
 * inches, and the feet take three digits before the focus moves on.
 */
const englishDiscus = roundJson({
  id: 'DTM2002',
  name: 'Men Discus',
  measurement: 'english',
  gender: 'male',
  eventKey: 'discus',
  conversionType: 'horizontal_long',
  flights: [{ number: 1, athletes: [{ id: 1, first: 'Ivo', last: 'Stone', team: 'Eastbrook', checkedIn: true }] }],
});

/**
 * Returns only once the list is on screen, so callers can query its rows straight away. 'Flight 1'
 * is fixed here, which matches the flight index 0 that the tests pass to storedEntry.
 */
async function openList(session: OfficialSession, roundName: string): Promise<Page> {
  await openFlightFromHome(session.page, roundName, 'Flight 1');
  await officiateList(session.page).waitFor();
  return session.page;
}

describe('horizontal mark entry', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps this hook from
    // adding a second error to the real one.
    await browser?.close();
  });

  it('takes a metric long jump typed straight through with a signed wind, and the list, places and up order follow at once', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const page = await openList(session, 'Long Jump Women');
    // The first .row-mark of a row carries the up order in its aria-label. Ana is 1 and Bea 2
    // before the jump; Ana's save has to swap them.
    expect(await listRow(page, 'Ana').locator('.row-mark').first().getAttribute('aria-label')).toBe('1');
    expect(await listRow(page, 'Bea').locator('.row-mark').first().getAttribute('aria-label')).toBe('2');

    await openAthlete(page, 'Ana');
    await startTyping(page);
    // The long-jump mask completes the metres at one digit, so the "." that follows is no separator there.
    await typeKeys(page, '7.45');
    expect(await fieldTexts(page)).toEqual(['7', '45']);
    await expect.poll(() => validityText(page).textContent()).toBe('7.45 meters (24 feet, 5.50 inches)');

    const entry = markEntry(page);
    // The sign comes from the button, not from the typed text. 1.25 becomes -1.25 and is shown as
    // -1.2; rounding it up to 1.3 before applying the sign would give -1.3 instead.
    await entry.locator('ion-input.wind-field input').fill('1.25');
    await entry.locator('ion-button.wind-minus').click();
    await expect.poll(() => entry.locator('.wind-hint').textContent()).toContain('Wind is -1.2 meters/second.');
    await save(page);

    await officiateList(page).waitFor();
    await expect.poll(() => listRow(page, 'Ana').locator('ion-badge').textContent()).toContain('1 / 3');
    expect(await listRow(page, 'Bea').locator('.row-mark').first().getAttribute('aria-label')).toBe('1');
    expect(await listRow(page, 'Ana').locator('.row-mark').first().getAttribute('aria-label')).toBe('2');
    const stored = await storedEntry(page, 'LJW1001', 0, 101);
    const [first] = stored['attempts'] as Json[];
    // Mark, wind and best mark are stored as strings, the place as a number. Place and best mark
    // belong to the entry, not to the attempt, and one save is enough to set them.
    expect([first['mark'], first['wind'], stored['flightPlace'], stored['bestMark']]).toEqual(['7.45', '-1.2', 1, '7.45']);
    await session.close();
  });

  it.runIf(standInHasOnlinePort())('sends the saved flight of a round from the service to "/flight-data" and "/upload-flight-results"', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const page = await openList(session, 'Long Jump Women');
    const since = Date.now();
    await openAthlete(page, 'Bea');
    await startTyping(page);
    // No separator is needed: 6 completes the metres and 47 falls into the centimetres, giving the
    // 6.47 looked for below.
    await typeKeys(page, '647');
    await save(page);
    await officiateList(page).waitFor();
    // The stand-in refuses a flight without the round's verify token and meet token, so arriving means they matched.
    for (const path of ['/flight-data', '/upload-flight-results']) {
      // Polled because the list can be back on screen before the upload has arrived.
      await expect.poll(async () => (await requestsOfRound(session.api, path, 'LJW1001', since)).length, WAIT).toBeGreaterThan(0);
    }
    // An upload of the flight as it was may still be ahead of the saved one on the way, and other files' tests post
    // this round to the same stand-in meanwhile: one upload since the save holding Bea's saved mark is what counts.
    const beaFirstMarks = async () =>
      (await requestsOfRound(session.api, '/flight-data', 'LJW1001', since)).map((request) => {
        // The fallbacks turn a request without JSON, without Bea or without attempts into an
        // undefined mark. Such a request simply does not match, where a thrown error would end the
        // poll's reading of the others.
        const entries = ((request.json as Json | undefined)?.['entries'] ?? []) as Json[];
        const bea = entries.find((entry) => (entry['athlete'] as Json | undefined)?.['id'] === 102);
        return ((bea?.['attempts'] ?? []) as Json[])[0]?.['mark'];
      });
    await expect.poll(beaFirstMarks, WAIT).toContain('6.47');
    await session.close();
  });

  it('moves through English feet, inches and fraction by the shot-put mask, Backspace and the fraction buttons', async () => {
    const session = await startWithRounds(browser, [englishShotPut]);
    const page = await openList(session, 'Boys Shot Put');
    await openAthlete(page, 'Owen');
    await startTyping(page);

    // 4 waits (below the mask's 8), the separator moves on; 6 is a complete inch.
    await typeKeys(page, '4-6');
    expect(await markField(page, 'three').evaluate((input) => input === document.activeElement)).toBe(true);
    // The fraction is still empty, so the first Backspace only steps back to the inches; the
    // second deletes the 6 there.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await markField(page, 'two').evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await fieldTexts(page)).toEqual(['4', '', '']);
    await typeKeys(page, '1');
    // 1 waits for 10 or 11; the separator then moves on.
    await typeKeys(page, '1.');
    // Only pointerdown is sent, without the click that a real tap adds, so the fraction has to be
    // taken at the press itself.
    await markEntry(page).locator('ion-button.fraction-25').dispatchEvent('pointerdown');
    expect(await fieldTexts(page)).toEqual(['4', '11', '25']);
    expect(await markEntry(page).locator('.fraction-keys').count()).toBe(1);
    // A second fraction replaces the first: 25 becomes 75, not 2575.
    await markEntry(page).locator('ion-button.fraction-75').dispatchEvent('pointerdown');
    expect(await fieldTexts(page)).toEqual(['4', '11', '75']);
    // 4 feet 11.75 inches are 59.75 inches, or 151.765 cm. The expected 1.51 shows that the metres
    // are cut to hundredths, not rounded to 1.52.
    await expect.poll(() => validityText(page).textContent()).toBe('4 feet, 11.75 inches (1.51 meters)');

    await page.keyboard.press('Enter');
    await officiateList(page).waitFor();
    expect(storedMarksOf(await storedEntry(page, 'SPB2001', 0, 1))).toEqual(['4-11.75', undefined, undefined]);
    await session.close();
  });

  it('a fraction button sits on a row of its own and never saves; a focused field is selected, so typing replaces it', async () => {
    const session = await startWithRounds(browser, [englishShotPut]);
    const page = await openList(session, 'Boys Shot Put');
    await openAthlete(page, 'Owen');
    await startTyping(page);
    // 40 completes the feet at two digits and the focus moves on by itself, so the "-" that
    // follows must not skip the still empty inches; the 6 belongs there.
    await typeKeys(page, '40-6');
    // What was typed reads in the page's own text colour, not in the muted grey of the card around it.
    const colours = await markField(page, 'one').evaluate((input) => [getComputedStyle(input).color, getComputedStyle(document.body).color]);
    expect(colours[0]).toBe(colours[1]);
    const entry = markEntry(page);
    const [fraction, saveButton] = [entry.locator('ion-button.fraction-75'), entry.locator('ion-footer ion-button.save')];
    const [fractionBox, saveBox] = [await fraction.boundingBox(), await saveButton.boundingBox()];
    // The whole fraction row lies above the bar that holds Save.
    expect(fractionBox!.y + fractionBox!.height).toBeLessThanOrEqual(saveBox!.y);
    await fraction.click();
    expect(await fieldTexts(page)).toEqual(['40', '6', '75']);
    expect(await officiateList(page).isVisible()).toBe(false);
    // The seed holds an empty attempts list and a save fills it to three slots, as the test above
    // shows. An empty list therefore means that nothing was written.
    expect(storedMarksOf(await storedEntry(page, 'SPB2001', 0, 1))).toEqual([]);

    // The official taps into the feet to correct 40 to 41: the digits replace the feet, not join them.
    await markField(page, 'one').click();
    await typeKeys(page, '41');
    expect(await fieldTexts(page)).toEqual(['41', '6', '75']);
    // The mask moved on to the inches, whose text is selected too: one Backspace empties them, the next
    // steps back to the feet without deleting there, and the one after that deletes the last digit.
    expect(await markField(page, 'two').evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.press('Backspace');
    expect(await fieldTexts(page)).toEqual(['41', '', '75']);
    await page.keyboard.press('Backspace');
    expect(await markField(page, 'one').evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await fieldTexts(page)).toEqual(['41', '', '75']);
    await page.keyboard.press('Backspace');
    expect(await fieldTexts(page)).toEqual(['4', '', '75']);
    await session.close();
  });

  // Each row gives the keys and the feet and inches they leave. A first digit below 8 waits for a
  // second one, so 12 is complete only at the 2, while 8 is complete alone.
  it.each([
    ['8 moves on at once', '8', ['8', '']],
    ['two digits move on', '12', ['12', '']],
  ])('English shot put: %s', async (_label, keys, expected) => {
    const session = await startWithRounds(browser, [englishShotPut]);
    const page = await openList(session, 'Boys Shot Put');
    await openAthlete(page, 'Owen');
    await startTyping(page);
    await typeKeys(page, keys);
    expect(await markField(page, 'two').evaluate((input) => input === document.activeElement)).toBe(true);
    // The third text is the fraction, which these cases do not touch.
    expect((await fieldTexts(page)).slice(0, 2)).toEqual(expected);
    await session.close();
  });

  it('stores a long English throw without a fraction, and "." in the inches saves', async () => {
    const session = await startWithRounds(browser, [englishDiscus]);
    const page = await openList(session, 'Men Discus');
    await openAthlete(page, 'Ivo');
    await startTyping(page);
    // 123 fills the feet and 6 goes to the inches. With no fraction to move on to, the "." saves,
    // and the single inch digit is padded in the stored 123-06.
    await typeKeys(page, '1236.');
    await officiateList(page).waitFor();
    expect(storedMarksOf(await storedEntry(page, 'DTM2002', 0, 1))[0]).toBe('123-06');
    await session.close();
  });
});

/**
 * Keeps one slot per stored attempt, in trial order. A trial without a mark gives undefined
 * instead of being dropped, so the length of the result also tells how many attempts are stored.
 */
function storedMarksOf(entry: Json): (string | undefined)[] {
  return (entry['attempts'] as Json[]).map((attempt) => attempt['mark'] as string | undefined);
}

/*
 * Checks what the entry page writes to the device and what it must leave untouched: failed and
 * dark marks, digits over a stored PASS, refused marks, abandoned edits, a failing store and the
 * save shortcut. A test opens a seeded shot put, acts on the entry page and then compares the
 * stored entry, or the whole stored round where nothing may have changed. Tapping an athlete in
 * the list opens the current trial, so the trial a test writes to follows from the seed and that
 * test's earlier saves. Where another trial is wanted, goTo names it by attemptIdx.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  fieldTexts,
  goTo,
  listRow,
  markEntry,
  markField,
  officiateList,
  openAthlete,
  openFlightFromHome,
  roundJson,
  save,
  startTyping,
  startWithRounds,
  storedEntry,
  storedMarks,
  storedRound,
  toastClearanceAboveFooter,
  toastText,
  typeKeys,
  validityText,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { failStoreWrites, restoreStoreWrites } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };
/**
 * hasTouch is required by the tap() in the phone test; Playwright refuses a tap in a context
 * without touch.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * Ada has one mark and Eva none, so Ada's current trial is the second and Eva's the first.
 * Changing Ada's marks shifts the trial numbers that the tests below expect.
 */
const metricShotPut = roundJson({
  id: 'SPW4001',
  name: 'Girls Shot Put',
  measurement: 'metric',
  gender: 'female',
  eventKey: 'shot_put',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 11, first: 'Ada', last: 'Marsh', team: 'Southport', checkedIn: true, marks: ['9.80'] },
        { id: 12, first: 'Eva', last: 'Lind', team: 'Northgate', checkedIn: true },
      ],
    },
  ],
});

/**
 * Starts a new browser context from the same seed at every call and returns with the flight list
 * on screen. The caller owns the session and has to close it.
 */
async function openShotPut(browser: Browser) {
  const session = await startWithRounds(browser, [metricShotPut]);
  await openFlightFromHome(session.page, 'Girls Shot Put', 'Flight 1');
  await officiateList(session.page).waitFor();
  return session;
}

/**
 * The index counts from zero like attemptIdx in the address: the first trial is #attempt-0.
 */
const attemptButton = (page: Page, index: number) => markEntry(page).locator(`#attempt-${index}`);

describe('horizontal mark entry: words, dark marks and the edits that must not be stored', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('saves FOUL, PASS and NM, keeps digits typed before a FOUL hidden, and keeps a dark mark that can be reinstated', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1');
    await markEntry(page).locator('ion-button.failed-foul').click();
    expect(await markEntry(page).locator('.failed-attempt').textContent()).toContain('FOUL');
    // The lone 1 does not complete the metres and stays in its field after the FOUL. fieldTexts
    // reads the values of the inputs whether or not they can be seen, so it finds hidden digits
    // too.
    expect(await fieldTexts(page)).toEqual(['1', '']);
    await expect.poll(() => validityText(page).textContent()).toBe('FOUL');
    // A boolean attribute counts by being there, even with an empty value, so the check is for not
    // null instead of for a certain text.
    expect(await markEntry(page).locator('ion-button.dark').getAttribute('disabled')).not.toBeNull();
    await save(page);
    await officiateList(page).waitFor();

    // Trial 1 now holds the FOUL, so the same tap opens trial 2. The three saves in this test fill
    // trials 1 to 3 in turn.
    await openAthlete(page, 'Eva');
    await markEntry(page).locator('ion-button.failed-pass').click();
    await save(page);
    await officiateList(page).waitFor();

    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1012');
    await markEntry(page).locator('ion-button.dark').click();
    await expect.poll(() => markEntry(page).locator('ion-button.reinstate').textContent()).toContain('Reinstate Dark Mark (10.12)');
    await save(page);
    await officiateList(page).waitFor();
    const eva = await storedEntry(page, 'SPW4001', 0, 12);
    // A dark mark is stored as a FOUL, with the measured 10.12 kept apart in darkMark. It does not
    // count yet, so FOUL, PASS, FOUL leaves the best mark at NM.
    expect(storedMarks(eva)).toEqual(['FOUL', 'PASS', 'FOUL']);
    expect(((eva['attempts'] as Json[])[2]['darkMark'] as Json)['mark']).toBe('10.12');
    expect(eva['bestMark']).toBe('NM');

    // Meet management rules the dark mark valid.
    await goTo(page, '/mobile-horizontal-entry-detail-multi/SPW4001/0/12?attemptIdx=2');
    // Reinstating puts 10.12 back into the fields; the save then makes it the third mark and the
    // best one, and drops darkMark, so the distance is not held twice.
    await markEntry(page).locator('ion-button.reinstate').click();
    expect(await fieldTexts(page)).toEqual(['10', '12']);
    await save(page);
    await officiateList(page).waitFor();
    const reinstated = await storedEntry(page, 'SPW4001', 0, 12);
    expect([storedMarks(reinstated)[2], reinstated['bestMark']]).toEqual(['10.12', '10.12']);
    expect((reinstated['attempts'] as Json[])[2]['darkMark']).toBeFalsy();

    await openAthlete(page, 'Ada');
    await markEntry(page).locator('ion-button.failed-nm').click();
    await save(page);
    await officiateList(page).waitFor();
    // The NM goes to trial 2 because 9.80 already fills trial 1.
    expect(storedMarks(await storedEntry(page, 'SPW4001', 0, 11))).toEqual(['9.80', 'NM', undefined]);
    await session.close();
  });

  it('on a phone, saves digits typed over a stored PASS as the mark, with the read-back showing the mark', async () => {
    const passed = roundJson({
      id: 'SPW4002',
      name: 'Girls Shot Put',
      measurement: 'metric',
      gender: 'female',
      eventKey: 'shot_put',
      flights: [{ number: 1, athletes: [{ id: 21, first: 'Ida', last: 'Moss', team: 'Southport', checkedIn: true, marks: ['PASS'] }] }],
    });
    const session = await startWithRounds(browser, [passed], undefined, PHONE);
    const { page } = session;
    await openFlightFromHome(page, 'Girls Shot Put', 'Flight 1');
    await officiateList(page).waitFor();
    await goTo(page, '/mobile-horizontal-entry-detail-multi/SPW4002/0/21?attemptIdx=0');
    // Waits until trial 1, the one holding the PASS, is selected. Digits typed before that could
    // end up in another trial.
    await expect.poll(() => attemptButton(page, 0).getAttribute('class')).toContain('segment-button-checked');
    await markField(page, 'one').tap();
    await typeKeys(page, '1260');
    expect(await fieldTexts(page)).toEqual(['12', '60']);
    await expect.poll(() => validityText(page).textContent()).toContain('12.60');
    expect(await validityText(page).textContent()).not.toContain('PASS');
    await save(page);
    await officiateList(page).waitFor();
    const ida = await storedEntry(page, 'SPW4002', 0, 21);
    expect(storedMarks(ida)).toEqual(['12.60', undefined, undefined]);
    // The seed does not set this flag, so false has to come from the save. A 12.60 still flagged
    // as invalid would contradict its own mark.
    expect((ida['attempts'] as Json[])[0]['isInvalidMark']).toBe(false);
    await session.close();
  });

  it('refuses a mark that is no distance with its toast and stores nothing', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    // The whole round is kept for comparison, not just Eva's entry, so a change anywhere in it
    // would show.
    const before = await storedRound(page, 'SPW4001');
    await openAthlete(page, 'Eva');
    await startTyping(page);
    // 6 completes the metres of a shot put at once; one centimetre digit is no mark.
    await typeKeys(page, '65');
    await save(page);
    // 6 metres and the lone digit 5 read as 6.5, the text the toast repeats.
    expect(await toastText(page)).toBe('6.5 is an invalid mark. Please re-enter the mark.');
    expect(await markEntry(page).count()).toBe(1);
    expect(await storedRound(page, 'SPW4001')).toEqual(before);
    await session.close();
  });

  it('puts an attempt left without saving back as it was, on screen and in the store', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Ada');
    await startTyping(page);
    await typeKeys(page, '1150');
    await markEntry(page).locator('ion-button.cancel').click();
    // Typed digits make Cancel ask first; the page is left only after this answer.
    await page.locator('ion-alert button', { hasText: 'Leave' }).click();
    await officiateList(page).waitFor();
    await expect.poll(() => listRow(page, 'Ada').locator('ion-badge').textContent()).toContain('1 / 3');

    // A FOUL alone leaves without asking; it must not reach the next save either.
    await openAthlete(page, 'Ada');
    await markEntry(page).locator('ion-button.failed-foul').click();
    await markEntry(page).locator('ion-button.cancel').click();
    await officiateList(page).waitFor();
    // Both athletes live in one stored round, so saving Eva writes Ada's entry along with hers. An
    // abandoned 11.50 or FOUL still held in memory would reach the store here.
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1001');
    await save(page);
    await officiateList(page).waitFor();

    // The seed gave Ada one attempt, and the stored list now has three. The two undefined slots
    // are trials without a mark, which is just what the abandoned edits must leave.
    expect(storedMarks(await storedEntry(page, 'SPW4001', 0, 11))).toEqual(['9.80', undefined, undefined]);
    expect(storedMarks(await storedEntry(page, 'SPW4001', 0, 12))).toEqual(['10.01', undefined, undefined]);
    await session.close();
  });

  it('shows the danger toast when the device cannot store the result, stays on the attempt, and saves on the next try', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1234');
    const before = await storedRound(page, 'SPW4001');
    // Names the key that storedRound reads. It has to come after the digits are typed and before
    // Save, so that this save is the one that fails.
    await failStoreWrites(page, 'round-SPW4001');
    await save(page);
    expect(await toastText(page)).toBe('The result could not be saved on this device. Please try again.');
    // Above the footer, so Save stays in reach and the message in sight.
    expect(await toastClearanceAboveFooter(page, markEntry(page))).toBeGreaterThanOrEqual(0);
    expect(await markEntry(page).count()).toBe(1);
    // The digits are still there, so the second Save below needs no retyping.
    expect(await fieldTexts(page)).toEqual(['12', '34']);
    expect(await storedRound(page, 'SPW4001')).toEqual(before);

    await restoreStoreWrites(page);
    await save(page);
    await officiateList(page).waitFor();
    expect(storedMarks(await storedEntry(page, 'SPW4001', 0, 12))).toEqual(['12.34', undefined, undefined]);
    await session.close();
  });

  it('opens the current trial for an attemptIdx outside the trials, and the one asked for inside them', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await goTo(page, '/mobile-horizontal-entry-detail-multi/SPW4001/0/11?attemptIdx=7');
    // Three trials allow the indexes 0 to 2, so 7 is outside. Ada's 9.80 fills index 0, which
    // makes index 1 her current trial.
    await expect.poll(() => attemptButton(page, 1).getAttribute('class')).toContain('segment-button-checked');
    await markEntry(page).locator('ion-button.cancel').click();
    await officiateList(page).waitFor();
    await goTo(page, '/mobile-horizontal-entry-detail-multi/SPW4001/0/11?attemptIdx=2');
    // Index 2 is opened although index 1 is still empty: a valid request wins over the current
    // trial.
    await expect.poll(() => attemptButton(page, 2).getAttribute('class')).toContain('segment-button-checked');
    await session.close();
  });

  it('saves with Ctrl+Shift+S on the entry page only, and not with Ctrl+S', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1105');
    await page.keyboard.press('Control+s');
    expect(await markEntry(page).count()).toBe(1);
    await page.keyboard.press('Control+Shift+S');
    await officiateList(page).waitFor();
    expect(storedMarks(await storedEntry(page, 'SPW4001', 0, 12))).toEqual(['11.05', undefined, undefined]);

    // Back on the list the shortcut does nothing: no second save, nothing leaves.
    const stored = JSON.stringify(await storedRound(page, 'SPW4001'));
    await page.keyboard.press('Control+Shift+S');
    await expect.poll(async () => JSON.stringify(await storedRound(page, 'SPW4001')), WAIT).toBe(stored);
    expect(await officiateList(page).count()).toBe(1);
    await session.close();
  });
});

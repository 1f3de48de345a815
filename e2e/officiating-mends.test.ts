import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  fieldTexts,
  fixtureLongJump,
  goTo,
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
  storedMarks,
  toastText,
  typeKeys,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { failStoreWrites, restoreStoreWrites } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };

const shotPut = roundJson({
  id: 'SPW7001',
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

const tripleJumpWithFinal = roundJson({
  id: 'TJM7001',
  name: 'Men Triple Jump',
  measurement: 'metric',
  gender: 'male',
  eventKey: 'triple_jump',
  attempts: 3,
  finalAttempts: 3,
  flights: [
    {
      number: 1,
      athletes: [
        { id: 11, first: 'Lev', last: 'Ortiz', team: 'Lakeview', checkedIn: true, marks: ['14.10', '14.20', 'FOUL'] },
        { id: 21, first: 'Kai', last: 'Berg', team: 'Westfield', checkedIn: true, marks: ['15.01', 'PASS', '15.20'], movedToFinal: true },
      ],
    },
    {
      number: 999,
      athletes: [{ id: 21, first: 'Kai', last: 'Berg', team: 'Westfield', checkedIn: true, marks: ['15.01', 'PASS', '15.20'], originalFlight: 1 }],
    },
  ],
});

async function openShotPut(browser: Browser) {
  const session = await startWithRounds(browser, [shotPut]);
  await openFlightFromHome(session.page, 'Girls Shot Put', 'Flight 1');
  await officiateList(session.page).waitFor();
  return session;
}

const attemptButton = (page: Page, index: number) => markEntry(page).locator(`#attempt-${index}`);

function logMessages(entry: Json, trial: number): string[] {
  const attempt = (entry['attempts'] as Json[])[trial];
  return ((attempt['logEvents'] as Json[] | undefined) ?? []).map((event) => String(event['logMessage']));
}

/** Every trial in an upload whose mark is `mark`, at any depth. */
function trialsMarked(json: unknown, mark: string): Json[] {
  if (Array.isArray(json)) {
    return json.flatMap((item) => trialsMarked(item, mark));
  }
  if (typeof json !== 'object' || json === null) {
    return [];
  }
  const record = json as Json;
  const own = record['mark'] === mark && 'isInvalidMark' in record ? [record] : [];
  return [...own, ...Object.values(record).flatMap((value) => trialsMarked(value, mark))];
}

describe('officiating mends', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('puts a trial left for another through the attempt bar back: only the saved trial is stored and counted', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1234');
    await attemptButton(page, 1).click();
    await expect.poll(() => attemptButton(page, 0).textContent()).not.toContain('12.34');
    await markEntry(page).locator('ion-button.failed-foul').click();
    await save(page);
    await officiateList(page).waitFor();

    await expect.poll(() => listRow(page, 'Eva').locator('ion-badge').textContent()).toContain('1 / 3');
    const eva = await storedEntry(page, 'SPW7001', 0, 12);
    expect(storedMarks(eva)).toEqual([undefined, 'FOUL', undefined]);
    expect(logMessages(eva, 0)).toEqual([]);
    await session.close();
  });

  it('takes back all a failed save added, the exit record too, and stores one exit on the retry', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await openAthlete(page, 'Eva');
    await startTyping(page);
    await typeKeys(page, '1234');
    await failStoreWrites(page, 'round-SPW7001');
    await save(page);
    expect(await toastText(page)).toBe('The result could not be saved on this device. Please try again.');
    expect(await fieldTexts(page)).toEqual(['12', '34']);

    await restoreStoreWrites(page);
    await save(page);
    await officiateList(page).waitFor();
    const eva = await storedEntry(page, 'SPW7001', 0, 12);
    expect(storedMarks(eva)).toEqual(['12.34', undefined, undefined]);
    expect(logMessages(eva, 0)).toEqual(['Entered idx 0', 'Exited idx 0']);
    await session.close();
  });

  it('lets keys typed at once land in the first field, and leaves the focus where typing took it', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await listRow(page, 'Eva').locator('ion-item').click();
    await markField(page, 'one').waitFor();
    await page.keyboard.type('1234');
    // Past the page's own focus move, which must not pull the focus back to the first field.
    await page.waitForTimeout(400);
    expect(await fieldTexts(page)).toEqual(['12', '34']);
    expect(await markField(page, 'two').evaluate((input) => input === document.activeElement)).toBe(true);
    await session.close();
  });

  it("recounts a finalist's entry in their flight after a final trial: never called up there, the flight still done", async () => {
    const session = await startWithRounds(browser, [tripleJumpWithFinal]);
    const { page } = session;
    await openFlightFromHome(page, 'Men Triple Jump', 'Flight 1');
    await officiateList(page).waitFor();
    await officiateList(page).locator('ion-card.finals-ready ion-button').click();
    await expect.poll(() => officiateList(page).locator('.flight-name').textContent()).toContain('Officiate Final');
    await openAthlete(page, 'Kai');
    await startTyping(page);
    await typeKeys(page, '1555');
    await save(page);
    await officiateList(page).waitFor();

    const inFlight = await storedEntry(page, 'TJM7001', 0, 21);
    expect(storedMarks(inFlight)).toEqual(['15.01', 'PASS', '15.20', '15.55', undefined, undefined]);
    expect([inFlight['completedAttempts'], inFlight['positionStatus']]).toEqual([4, '']);
    expect(storedMarks(await storedEntry(page, 'TJM7001', 0, 11))).toEqual(['14.10', '14.20', 'FOUL']);

    await goTo(page, '/mobile-horizontal-entry-list/TJM7001/0');
    await expect.poll(() => officiateList(page).locator('.flight-name').textContent()).toContain('Officiate Flight 1');
    await listRow(page, 'Lev').waitFor();
    expect(await listRow(page, 'Kai').locator('.row-mark[aria-label="1"], .row-mark[aria-label="2"], .row-mark[aria-label="3"]').count()).toBe(0);
    await session.close();
  });

  it.runIf(standInHasOnlinePort())("keeps a saved FOUL's integerMark 0 in the uploads after the round is read again", async () => {
    const round = fixtureLongJump();
    const [first] = round['flights'] as Json[];
    first['hasCheckIns'] = true;
    (first['entries'] as Json[]).forEach((entry) => (entry['checkedIn'] = true));
    const session = await startWithRounds(browser, [round]);
    const { page } = session;
    await openFlightFromHome(page, String(round['name']), 'Flight 1');
    await officiateList(page).waitFor();
    await openAthlete(page, 'Bea');
    await markEntry(page).locator('ion-button.failed-foul').click();
    await save(page);
    await officiateList(page).waitFor();

    // The list is read from the store again, as after a restart of the app.
    await page.reload();
    await officiateList(page).waitFor();
    const since = Date.now();
    await openAthlete(page, 'Ana');
    await startTyping(page);
    await typeKeys(page, '647');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(async () => (await requestsOfRound(session.api, '/flight-data', 'LJW1001', since)).length, WAIT).toBeGreaterThan(0);
    const upload = (await requestsOfRound(session.api, '/flight-data', 'LJW1001', since)).at(-1);
    expect(trialsMarked(upload?.json, 'FOUL').map((trial) => trial['integerMark'])).toEqual([0]);
    await session.close();
  });

  it('shows a reading handed to the attempt editor from outside the zone, with no other event on the page', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await page.evaluate(() => ((window as unknown as { marklaneTestHooks: object }).marklaneTestHooks = {}));
    await openAthlete(page, 'Eva');
    await expect.poll(() => page.evaluate(() => 'attemptEditor' in (window as unknown as { marklaneTestHooks: object }).marklaneTestHooks)).toBe(true);
    const taken = await page.evaluate(() =>
      (window as unknown as { marklaneTestHooks: { attemptEditor: { setFromReading(text: string): boolean } } }).marklaneTestHooks.attemptEditor.setFromReading('6.52'),
    );
    expect(taken).toBe(true);
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '52']);
    await expect.poll(() => attemptButton(page, 0).textContent(), WAIT).toContain('6.52');
    await session.close();
  });

  it('drops a reading asked for a trial the official has left: the trial now open stays as it was, the one left unsaved', async () => {
    const session = await openShotPut(browser);
    const { page } = session;
    await page.evaluate(() => ((window as unknown as { marklaneTestHooks: object }).marklaneTestHooks = {}));
    await openAthlete(page, 'Eva');
    type Hook = { ask(): number; deliver(text: string, asked: number): boolean };
    await expect.poll(() => page.evaluate(() => 'attemptEditor' in (window as unknown as { marklaneTestHooks: object }).marklaneTestHooks)).toBe(true);
    const asked = await page.evaluate(() => (window as unknown as { marklaneTestHooks: { attemptEditor: Hook } }).marklaneTestHooks.attemptEditor.ask());
    expect(asked).toBeGreaterThanOrEqual(0);

    await attemptButton(page, 1).click();
    await expect.poll(() => markEntry(page).locator('#attempt-1').getAttribute('class'), WAIT).toContain('segment-button-checked');
    const taken = await page.evaluate(
      (ticket) => (window as unknown as { marklaneTestHooks: { attemptEditor: Hook } }).marklaneTestHooks.attemptEditor.deliver('6.52', ticket),
      asked,
    );
    expect(taken).toBe(false);
    expect(await fieldTexts(page)).toEqual(['', '']);
    expect(await attemptButton(page, 0).textContent()).not.toContain('6.52');
    expect(await attemptButton(page, 1).textContent()).not.toContain('6.52');
    const eva = await storedEntry(page, 'SPW7001', 0, 12);
    expect(storedMarks(eva).filter(Boolean)).toEqual([]);
    await session.close();
  });
});

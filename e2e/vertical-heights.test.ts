import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FieldApi, type ServerRound, fixtureMeet, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { homeRounds, openAppAt, routeOnlineServiceTo, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { collectConsoleErrors, openMenu, readStoredText, row, shownAlert, tapMenuRow } from './support/shell';
import {
  Athlete,
  addProgression,
  barHeight,
  checkInPage,
  chooseOpeningHeight,
  confirmAlert,
  entryRow,
  focusedHeightField,
  heightEntry,
  heightsList,
  listedHeights,
  officiateList,
  openTab,
  openingHeights,
  passHeight,
  previewRows,
  progressionPage,
  recordJumps,
  removeHeightRow,
  typeProgression,
  upOrder,
} from './vertical-heights-steps';

/*
 * Bar heights set and changed in the production build while a girls' high jump of ten is under way, against a
 * stand-in of this file's own so that its uploads are only this file's. The round is loaded by its code,
 * without heights, as the meet hands it out.
 */

const ROUND_ID = 'HJG';
const [AVA, BEA, CAI, DEE, EVE, FAY, GIA, HANA, IVY, JO]: Athlete[] = [
  'Ava Adams', 'Bea Bell', 'Cai Cole', 'Dee Dunn', 'Eve Ellis', 'Fay Ford', 'Gia Gray', 'Hana Hill', 'Ivy Irwin', 'Jo Jones',
].map((name, index) => ({ id: 401 + index, name }));
const ATHLETES = [AVA, BEA, CAI, DEE, EVE, FAY, GIA, HANA, IVY, JO];

// The platform check reads the desktop shell from the user agent: backup files go through the file-system
// plugin's web layer (IndexedDB), as in the desktop backups test.
const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

function girlsHighJump(): ServerRound {
  return JSON.parse(readFileSync('test-support/field-api/fixtures/girls-high-jump.json', 'utf8')) as ServerRound;
}

/** The same ten girls in an English pole vault. */
function girlsPoleVault(): ServerRound {
  return { ...girlsHighJump(), id: 'PVG', token: 'issued-token-pvg', name: 'Pole Vault Girls', eventKey: 'pole_vault', measurement: 'english', eventNumber: 14 };
}

interface StoredFlight {
  verticalHeights: { number: number; mark: string }[];
  entries: { id: number; startingAttemptIdx: number; attempts: { mark: string; jumps: string }[] }[];
}

async function storedFlight(page: Page, roundId = ROUND_ID): Promise<StoredFlight> {
  const text = await readStoredText(page, `round-${roundId}`);
  return (JSON.parse(text ?? 'null') as { flights: StoredFlight[] }).flights[0];
}

/** Every athlete has one attempt per height, each at its height; gives the heights' marks. */
async function heightsWithOneAttemptEach(page: Page): Promise<string[]> {
  const flight = await storedFlight(page);
  const marks = flight.verticalHeights.map((height) => height.mark);
  for (const entry of flight.entries) {
    expect(entry.attempts.map((attempt) => attempt.mark), `athlete ${entry.id}`).toEqual(marks);
  }
  return marks;
}

function jumpsOf(flight: StoredFlight, athlete: Athlete): string[] {
  return flight.entries.find((entry) => entry.id === athlete.id)?.attempts.map((attempt) => attempt.jumps) ?? [];
}

describe('bar heights', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;

  beforeAll(async () => {
    [browser, api] = await Promise.all([launchBrowser(), startFieldApi({ rounds: [girlsHighJump(), girlsPoleVault()], meet: fixtureMeet() })]);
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

  /** The heights of the flight the stand-in received last, once it has the device's latest. */
  async function uploadedHeights(roundId = ROUND_ID): Promise<string[]> {
    const uploads = api.requestsTo('/flight-data', 'POST').filter((request) => request.headers['x-round-id'] === roundId);
    const flight = uploads.at(-1)?.json as { verticalHeights?: { mark: string }[] } | undefined;
    return flight?.verticalHeights?.map((height) => height.mark) ?? [];
  }

  let errors: string[] = [];

  async function loadRound(code: string, name: string): Promise<Page> {
    await seedDevice(context, { settings: { deviceName: 'Pit A' } });
    const page = await openAppAt(context, '/home');
    errors = collectConsoleErrors(page);
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await typeInto(page.locator('app-load-round ion-input.round-code'), code);
    await page.locator('app-load-round ion-button.submit').click();
    await expect.poll(() => homeRounds(page), { timeout: 10_000 }).toEqual([`${name} | Flight 1`]);
    await page.locator('ion-list.home-round', { hasText: name }).locator('ion-item', { hasText: 'Flight 1' }).click();
    return page;
  }

  /** From the Officiate list to the heights list through the side menu, as the official goes. */
  async function openHeightsFromMenu(page: Page): Promise<void> {
    const menu = await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Add/Edit Heights'));
    await heightsList(page).locator('ion-list.heights').waitFor();
  }

  async function backToOfficiate(page: Page): Promise<void> {
    await heightsList(page).locator('ion-header ion-button.back').click();
    await officiateList(page).locator('ion-segment-button', { hasText: 'Check In' }).waitFor();
  }

  it('generates a progression, inserts, edits and removes heights while the flight is under way', async () => {
    const page = await loadRound(ROUND_ID, 'High Jump Girls');

    // No heights yet: the check-in card leads to the heights list, and its card to the progression.
    await checkInPage(page).locator('ion-card.no-heights').click();
    await heightsList(page).locator('ion-card.add-progression-card').click();
    await typeProgression(page, ['1', '50', '5', '2', '']);
    expect(await previewRows(page)).toEqual([]);
    await progressionPage(page).locator('ion-item.field-box5 input').pressSequentially('00');
    await expect.poll(() => previewRows(page)).toHaveLength(11);
    expect((await previewRows(page)).filter((_, index) => index === 0 || index === 10)).toEqual(['#1) 1.50 (4-11.00)', '#11) 2.00 (6-06.75)']);
    await addProgression(page);
    await expect.poll(() => listedHeights(page)).toHaveLength(11);
    await expect.poll(() => uploadedHeights()).toHaveLength(11);

    // Check in with opening heights, then officiate up to 1.80.
    await backToOfficiate(page);
    await openTab(officiateList(page), 'Check In');
    await checkInPage(page).locator('.check-in-all').click();
    await expect.poll(() => openingHeights(page)).toEqual(Array(10).fill('1.50'));
    for (const [athlete, mark] of [[CAI, '1.70'], [DEE, '1.70'], [EVE, '1.80'], [FAY, '1.80'], [GIA, '1.85'], [HANA, '1.90'], [IVY, '1.80'], [JO, '1.80']] as const) {
      await chooseOpeningHeight(page, athlete, mark);
    }
    const openings = ['1.50', '1.50', '1.70', '1.70', '1.80', '1.80', '1.85', '1.90', '1.80', '1.80'];
    expect(await openingHeights(page)).toEqual(openings);

    await openTab(checkInPage(page), 'Officiate');
    await officiateList(page).locator('.bar-height').waitFor();
    expect(await barHeight(page)).toBe('Bar Height: 1.50');
    await recordJumps(page, AVA, [[1, 'O']]);
    await recordJumps(page, BEA, [[1, 'X'], [2, 'X'], [3, 'X']]);
    await recordJumps(page, AVA, [[1, 'X'], [2, 'X'], [3, 'X']]);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.70');
    await recordJumps(page, CAI, [[1, 'O']]);
    await recordJumps(page, DEE, [[1, 'X'], [2, 'O']]);
    await passHeight(page, CAI);
    await recordJumps(page, DEE, [[1, 'O']]);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.80');
    await recordJumps(page, EVE, [[1, 'O']]);
    await recordJumps(page, FAY, [[1, 'X']]);
    await passHeight(page, IVY);
    await passHeight(page, IVY);
    const order = await upOrder(page);
    expect(order).toEqual([`1:${CAI.id}`, `2:${DEE.id}`, `3:${JO.id}`]);

    // The meet inserts 1.83 in sequence.
    await openHeightsFromMenu(page);
    await heightsList(page).locator('ion-footer ion-button.add-height').click();
    await heightEntry(page).locator('app-mark-fields').waitFor();
    await expect.poll(() => focusedHeightField(page)).toBe(1);
    await page.keyboard.type('183', { delay: 15 });
    await expect.poll(() => heightEntry(page).locator('.height-in-words').textContent()).toContain('1.83 meters (6 feet, 0.00 inches)');
    await heightEntry(page).locator('ion-radio', { hasText: 'In Sequence' }).click();
    await heightEntry(page).locator('ion-button.save').click();
    await expect.poll(() => listedHeights(page)).toContain('1.83 (6-00.00)');
    expect((await heightsWithOneAttemptEach(page)).slice(6, 9)).toEqual(['1.80', '1.83', '1.85']);
    let flight = await storedFlight(page);
    // Still jumping: those at 1.80 and Eve, who cleared it. Passing it: Gia and Hana, who open higher, and Ivy, past it.
    expect(ATHLETES.map((athlete) => jumpsOf(flight, athlete)[7])).toEqual(['___', '___', '___', '___', '___', '___', 'PPP', 'PPP', 'PPP', '___']);
    await expect.poll(() => uploadedHeights()).toContain('1.83');
    await backToOfficiate(page);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.80');
    expect(await upOrder(page)).toEqual(order);
    await openTab(officiateList(page), 'Check In');
    await expect.poll(() => openingHeights(page)).toEqual(openings);

    // 1.55 becomes 1.56: everyone's jumps there stay.
    await openTab(checkInPage(page), 'Officiate');
    await openHeightsFromMenu(page);
    await heightsList(page).locator('ion-item-sliding.height-row[data-height-idx="1"] ion-item').click();
    await expect.poll(() => heightEntry(page).locator('ion-title').textContent()).toContain('Editing 1.55');
    expect(await heightEntry(page).locator('.athletes-with-marks p').first().textContent()).toContain('9 athletes have marks/passes at this height.');
    await heightEntry(page).locator('ion-button.clear-mark').click();
    await expect.poll(() => focusedHeightField(page)).toBe(1);
    await page.keyboard.type('156', { delay: 15 });
    await page.keyboard.press('Enter');
    await expect.poll(() => listedHeights(page)).toContain('1.56 (5-01.25)');
    expect((await heightsWithOneAttemptEach(page)).slice(0, 3)).toEqual(['1.50', '1.56', '1.60']);
    flight = await storedFlight(page);
    expect(jumpsOf(flight, AVA).slice(0, 2)).toEqual(['O__', 'XXX']);
    expect(jumpsOf(flight, IVY).slice(0, 9)).toEqual(Array(9).fill('PPP'));
    await expect.poll(() => uploadedHeights()).toContain('1.56');

    // The top height goes, with its message.
    await removeHeightRow(page, 11);
    const question = await shownAlert(page);
    expect(question).toEqual({
      header: '2.00',
      message:
        'Are you sure you want to remove this height? No athlete has jumps at this height.\n\n' +
        '0 athletes will have their opening height reset to the beginning of the progression.',
      buttons: ['Cancel', 'OK'],
    });
    await confirmAlert(page, 'OK');
    await expect.poll(() => listedHeights(page)).toHaveLength(11);
    expect((await heightsWithOneAttemptEach(page)).at(-1)).toBe('1.95');
    await expect.poll(async () => (await uploadedHeights()).at(-1)).toBe('1.95');
    await backToOfficiate(page);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.80');
    expect(await upOrder(page)).toEqual(order);
    expect(await entryRow(page, EVE).count()).toBe(1);
    expect(errors).toEqual([]);
    // A whole competition's walk: a few dozen saves, each through the store and the stand-in.
  }, 120_000);

  it('takes an English pole vault progression in quarter inches, and its feet move on after two digits or from 3', async () => {
    const page = await loadRound('PVG', 'Pole Vault Girls');
    await checkInPage(page).locator('ion-card.no-heights').click();
    await heightsList(page).locator('ion-card.add-progression-card').click();
    await typeProgression(page, ['10', '0', '0.3', '10', '3']);
    expect(await progressionPage(page).locator('.field-error').textContent()).toContain(
      'Please enter increment in Inches (whole quarter inches, for example 0.5 or 1.25).',
    );
    expect(await previewRows(page)).toEqual([]);
    await typeProgression(page, ['10', '0', '0.75', '10', '3']);
    await expect.poll(() => previewRows(page)).toEqual([
      '#1) 10-00.00 (3.04)',
      '#2) 10-00.75 (3.06)',
      '#3) 10-01.50 (3.08)',
      '#4) 10-02.25 (3.10)',
      '#5) 10-03.00 (3.12)',
    ]);
    await addProgression(page);
    await expect.poll(() => listedHeights(page)).toHaveLength(5);

    await heightsList(page).locator('ion-footer ion-button.add-height').click();
    await heightEntry(page).locator('app-mark-fields').waitFor();
    await expect.poll(() => focusedHeightField(page)).toBe(1);
    await page.keyboard.type('1');
    expect(await focusedHeightField(page)).toBe(1);
    await page.keyboard.type('0');
    await expect.poll(() => focusedHeightField(page)).toBe(2);
    await heightEntry(page).locator('ion-button.clear-mark').click();
    await expect.poll(() => focusedHeightField(page)).toBe(1);
    await page.keyboard.type('3');
    await expect.poll(() => focusedHeightField(page)).toBe(2);

    await heightEntry(page).locator('ion-button.clear-mark').click();
    await expect.poll(() => focusedHeightField(page)).toBe(1);
    await page.keyboard.type('10', { delay: 15 });
    await expect.poll(() => focusedHeightField(page)).toBe(2);
    await page.keyboard.type('4', { delay: 15 });
    await expect.poll(() => focusedHeightField(page)).toBe(3);
    await page.keyboard.type('50', { delay: 15 });
    await expect.poll(() => heightEntry(page).locator('.height-in-words').textContent()).toContain('10 feet, 4.50 inches (3.16 meters)');
    await heightEntry(page).locator('ion-radio', { hasText: 'At the End' }).click();
    await heightEntry(page).locator('ion-button.save').click();
    await expect.poll(() => listedHeights(page)).toEqual([
      '10-00.00 (3.04)',
      '10-00.75 (3.06)',
      '10-01.50 (3.08)',
      '10-02.25 (3.10)',
      '10-03.00 (3.12)',
      '10-04.50 (3.16)',
    ]);
    await expect.poll(() => uploadedHeights('PVG')).toHaveLength(6);
    expect(errors).toEqual([]);
  });

  it('on the desktop, replacing a progression leaves a time-stamped backup of the round as it was', async () => {
    await context.close();
    context = await browser.newContext({ userAgent: DESKTOP_SHELL_AGENT });
    await routeOnlineServiceTo(context, api);
    const page = await loadRound(ROUND_ID, 'High Jump Girls');
    await checkInPage(page).locator('ion-card.no-heights').click();
    await heightsList(page).locator('ion-card.add-progression-card').click();
    await typeProgression(page, ['1', '50', '5', '1', '60']);
    await addProgression(page);
    await expect.poll(() => listedHeights(page)).toEqual(['1.50 (4-11.00)', '1.55 (5-01.00)', '1.60 (5-03.00)']);
    await backToOfficiate(page);
    await openTab(officiateList(page), 'Check In');
    await checkInPage(page).locator('.check-in-all').click();
    await expect.poll(() => openingHeights(page)).toEqual(Array(10).fill('1.50'));
    await openTab(checkInPage(page), 'Officiate');
    await officiateList(page).locator('.bar-height').waitFor();
    await recordJumps(page, AVA, [[1, 'O']]);

    await openHeightsFromMenu(page);
    await heightsList(page).locator('ion-footer ion-button.add-progression').click();
    await progressionPage(page).locator('ion-radio', { hasText: 'Replace Existing Progression' }).click();
    await typeProgression(page, ['1', '40', '10', '1', '50']);
    await expect.poll(() => previewRows(page)).toEqual(['#1) 1.40 (4-07.00)', '#2) 1.50 (4-11.00)']);
    await addProgression(page);
    expect(await shownAlert(page)).toEqual({
      header: 'Remove All Heights',
      message: 'Are you sure you want to remove all heights? ALL RESULTS WILL BE ERASED.',
      buttons: ['Cancel', 'Remove Heights'],
    });
    await confirmAlert(page, 'Remove Heights');
    await expect.poll(() => listedHeights(page)).toEqual(['1.40 (4-07.00)', '1.50 (4-11.00)']);
    expect(jumpsOf(await storedFlight(page), AVA)).toEqual(['___', '___']);

    const backups = await timeStampedBackups(page);
    expect(backups).toHaveLength(1);
    const before = (JSON.parse(backups[0].content) as { flights: StoredFlight[] }).flights[0];
    expect(before.verticalHeights.map((height) => height.mark)).toEqual(['1.50', '1.55', '1.60']);
    expect(jumpsOf(before, AVA)).toEqual(['O__', '___', '___']);
  });
});

/** The time-stamped backup files of the round, as the desktop path writes them (IndexedDB under the plugin). */
function timeStampedBackups(page: Page): Promise<{ path: string; content: string }[]> {
  return page.evaluate(
    (roundId) =>
      new Promise<{ path: string; content: string }[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const name = new RegExp(`/roundBackups/4521-${roundId}/${roundId}-\\d+\\.json$`);
            resolve((request.result as { path: string; content?: string }[]).filter(
              (entry): entry is { path: string; content: string } => name.test(entry.path) && entry.content !== undefined,
            ));
          };
        };
      }),
    ROUND_ID,
  );
}

import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FieldApi, type ServerRound, fixtureMeet, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { homeRounds, openAppAt, routeOnlineServiceTo, ticked, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { closeMenu, collectConsoleErrors, menuRound, openMenu, pressAlertButton, readStored, row, shownAlert, tapMenuRow } from './support/shell';
import { Athlete, barHeight, officiateList, openTab, recordJumps, upOrder } from './vertical-heights-steps';
import { jumpOffPage, roundStandings, shownStandings, squeezed, standingsColumns, standingsRows, storedVertical, tiedAthletes } from './vertical-jump-off-steps';

/*
 * A boys' high jump of eight, loaded by its code with its results in place: Abe and Ben cleared 1.85 without
 * a miss and are still level for first after the count-back. The jump-off is created, run and deleted in the
 * production build against a stand-in of this file's own.
 */

const ROUND_ID = 'HJB';
const JUMP_OFF_ID = '15-4';
const ABE: Athlete = { id: 501, name: 'Abe Ames' };
const BEN: Athlete = { id: 502, name: 'Ben Bolt' };

const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

function boysHighJump(): ServerRound {
  return JSON.parse(readFileSync('test-support/field-api/fixtures/boys-high-jump.json', 'utf8')) as ServerRound;
}

const TRIO_ID = 'HJT';
const TRIO_JUMP_OFF_ID = '16-4';
const CAL: Athlete = { id: 503, name: 'Cal Cruz' };

/** The same event's first three alone, as another event: Abe and Ben level on 1.85, Cal third with a miss there. */
function threeHighJumpers(): ServerRound {
  const round = boysHighJump();
  const [flight] = Object.values(round.flights ?? {}) as { entries: { id: number }[] }[];
  flight.entries = flight.entries.filter((entry) => [ABE.id, BEN.id, CAL.id].includes(entry.id));
  return { ...round, id: TRIO_ID, eventNumber: 16, token: 'issued-token-hjt', name: 'High Jump Trio' };
}

interface FlightUpload {
  roundId?: string;
  slug?: string;
}

describe('jump-off rounds', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;
  let errors: string[] = [];

  beforeAll(async () => {
    [browser, api] = await Promise.all([launchBrowser(), startFieldApi({ rounds: [boysHighJump(), threeHighJumpers()], meet: fixtureMeet() })]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), api?.close()]);
  });

  beforeEach(async () => {
    api.reset();
  });

  afterEach(async () => {
    await context?.close();
  });

  async function openContext(userAgent?: string): Promise<void> {
    context = await browser.newContext(userAgent ? { userAgent } : {});
    await routeOnlineServiceTo(context, api);
  }

  async function loadRound(code = ROUND_ID, name = 'High Jump Boys'): Promise<Page> {
    await seedDevice(context, { settings: { deviceName: 'Pit A' } });
    const page = await openAppAt(context, '/home');
    page.setDefaultTimeout(10_000);
    errors = collectConsoleErrors(page);
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await typeInto(page.locator('app-load-round ion-input.round-code'), code);
    await page.locator('app-load-round ion-button.submit').click();
    await expect.poll(() => homeRounds(page), { timeout: 10_000 }).toEqual([`${name} | Flight 1`]);
    await page.locator('ion-list.home-round', { hasText: name }).locator('ion-item', { hasText: 'Flight 1' }).click();
    await officiateList(page).locator('ion-card.jump-off-required').waitFor();
    return page;
  }

  function flightUploads(): FlightUpload[] {
    return api.requestsTo('/flight-data', 'POST').map((request) => ({
      roundId: request.headers['x-round-id'],
      slug: (request.json as { slug?: string } | undefined)?.slug,
    }));
  }

  async function createJumpOff(page: Page): Promise<void> {
    await officiateList(page).locator('ion-card.jump-off-required').click();
    await jumpOffPage(page).locator('.tied-card').waitFor();
    await jumpOffPage(page).locator('ion-footer ion-button.create-jump-off').click();
    await officiateList(page).locator('ion-title', { hasText: 'Officiate Jump Off' }).waitFor();
  }

  async function tapContinueCard(page: Page, mark: string): Promise<void> {
    const card = officiateList(page).locator('ion-card.continue-jump-off');
    await expect.poll(() => card.textContent()).toContain(`continue the jump off at ${mark}.`);
    await card.click();
    await expect.poll(() => barHeight(page)).toBe(`Bar Height: ${mark}`);
  }

  it('creates the jump-off from the tie, runs it down and up to one winner, and offers it when opened again', async () => {
    await openContext();
    const page = await loadRound();
    const parentBefore = await storedVertical(page, ROUND_ID);

    await officiateList(page).locator('ion-card.jump-off-required').click();
    expect(await tiedAthletes(page)).toEqual(['1. Abe Ames', '1. Ben Bolt']);
    expect(await Promise.all([0, 1].map((index) => ticked(jumpOffPage(page).locator('ion-checkbox').nth(index))))).toEqual(['ticked', 'ticked']);
    expect((await jumpOffPage(page).locator('.starting-height ion-card-title').textContent())?.trim()).toBe('Starting Height: 1.90');
    const parentUploads = flightUploads().filter((upload) => upload.slug === '1').length;

    await jumpOffPage(page).locator('ion-footer ion-button.create-jump-off').click();
    await officiateList(page).locator('ion-title', { hasText: 'Officiate Jump Off' }).waitFor();
    expect(await barHeight(page)).toBe('Bar Height: 1.90');
    const stored = await storedVertical(page, JUMP_OFF_ID);
    expect([stored?.jumpOffParentRoundId, stored?.flights[0].number, stored?.flights[0].entries.map((entry) => entry.id)]).toEqual([ROUND_ID, 1000, [ABE.id, BEN.id]]);
    const menu = await openMenu(page);
    await menuRound(menu, 'High Jump Boys - Jump Off').waitFor();
    await closeMenu(page);

    // Both miss: the bar comes down; both clear: it goes up; then one misses and the other clears.
    await recordJumps(page, ABE, [[1, 'X']]);
    await recordJumps(page, BEN, [[1, 'X']]);
    await tapContinueCard(page, '1.88');
    await recordJumps(page, ABE, [[1, 'O']]);
    await recordJumps(page, BEN, [[1, 'O']]);
    await tapContinueCard(page, '1.90');
    await recordJumps(page, ABE, [[1, 'X']]);
    await recordJumps(page, BEN, [[1, 'O']]);
    await officiateList(page).locator('ion-card.jump-off-complete').waitFor();

    await openTab(officiateList(page), 'Standings');
    const standings = page.locator('app-mobile-vertical-flight-standings:not(.ion-page-hidden)');
    await standings.locator('tr.jumps-row').first().waitFor();
    expect((await standings.locator('tr.jumps-row .athlete-name').allTextContents()).map((text) => text.trim())).toEqual([
      expect.stringContaining('Ben Bolt'),
      expect.stringContaining('Abe Ames'),
    ]);
    const finished = await storedVertical(page, JUMP_OFF_ID);
    expect(finished?.flights[0].entries.filter((entry) => entry.place === 1).map((entry) => entry.id)).toEqual([BEN.id]);

    // Every upload of the jump-off went under the parent's id; the parent was neither changed nor sent.
    await expect.poll(() => flightUploads().filter((upload) => upload.slug === 'JUMP_OFF').length).toBeGreaterThan(0);
    expect(flightUploads().filter((upload) => upload.slug === 'JUMP_OFF').every((upload) => upload.roundId === ROUND_ID)).toBe(true);
    const roundUploads = ['/flight-data', '/upload-flight-results', '/round-data'];
    expect(api.requests.filter((request) => roundUploads.includes(request.path) && request.headers['x-round-id'] === JUMP_OFF_ID)).toEqual([]);
    expect(flightUploads().filter((upload) => upload.slug === '1')).toHaveLength(parentUploads);
    expect((await storedVertical(page, ROUND_ID))?.flights).toEqual(parentBefore?.flights);

    // Back on the parent's list, its jump-off is offered instead of a new one.
    const menuAgain = await openMenu(page);
    await tapMenuRow(row(menuRound(menuAgain, 'High Jump Boys').first(), 'Flight 1'));
    await createOrOffer(page);
    expect((await jumpOffPage(page).locator('ion-list ion-item').allTextContents()).map((text) => text.trim())).toEqual([
      'Go To Jump Off',
      'Delete Jump Off',
    ]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('places both athletes of a jump-off decided lower down, and the tied round leads to its result', async () => {
    await openContext();
    const page = await loadRound(TRIO_ID, 'High Jump Trio');
    await createJumpOff(page);

    // The jump-off opens in calling order: who is up and who is on deck.
    await expect.poll(() => upOrder(page)).toEqual([`1:${ABE.id}`, `2:${BEN.id}`]);
    expect((await officiateList(page).locator('ion-item-sliding.entry-row h2.athlete').allTextContents()).map(squeezed)).toEqual([
      `#1) Abe Ames (#${ABE.id})`,
      `#2) Ben Bolt (#${BEN.id})`,
    ]);

    // Both miss at 1.90, the bar comes down, and only Ben clears 1.88.
    await recordJumps(page, ABE, [[1, 'X']]);
    await recordJumps(page, BEN, [[1, 'X']]);
    await tapContinueCard(page, '1.88');
    await recordJumps(page, ABE, [[1, 'X']]);
    await recordJumps(page, BEN, [[1, 'O']]);
    await officiateList(page).locator('ion-card.jump-off-complete').waitFor();

    await openTab(officiateList(page), 'Standings');
    expect(await standingsRows(page)).toEqual([
      ['1. Ben Bolt', '1.88', 'X', 'O'],
      ['2. Abe Ames', '', 'X', 'X'],
    ]);
    expect(await standingsColumns(page)).toEqual(['Athlete', 'Mark', '1.90', '1.88']);

    // The service has the jump-off's places, filed under the tied round.
    await expect.poll(() => jumpOffResults(TRIO_ID).at(-1)?.places).toEqual([
      [BEN.id, 1],
      [ABE.id, 2],
    ]);
    expect(jumpOffResults(TRIO_ID).at(-1)?.roundNumber).toBe('4');
    const resultUploads = ['/flight-data', '/upload-flight-results', '/round-data'];
    expect(api.requests.filter((request) => resultUploads.includes(request.path) && request.headers['x-round-id'] === TRIO_JUMP_OFF_ID)).toEqual([]);

    // The tied round's card tells the jump-off is over and leads to its standings.
    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'High Jump Trio').first(), 'Flight 1'));
    await officiateList(page).locator('ion-title', { hasText: 'Officiate Flight 1' }).waitFor();
    const complete = officiateList(page).locator('ion-card.jump-off-complete');
    expect(squeezed(await complete.locator('ion-card-content p').first().textContent())).toBe('JUMP OFF COMPLETE');
    expect(await officiateList(page).locator('ion-card.jump-off-required').count()).toBe(0);
    await complete.locator('ion-button.jump-off-standings').click();
    await expect.poll(() => roundStandings(page)).toEqual(['1 Ben Bolt 1.88', '2 Abe Ames']);

    // The tied round's own standings say who decides first place, with the way to the jump-off's.
    const menuAgain = await openMenu(page);
    await tapMenuRow(row(menuRound(menuAgain, 'High Jump Trio').first(), 'Flight 1'));
    await officiateList(page).locator('ion-card.jump-off-complete').waitFor();
    await openTab(officiateList(page), 'Standings');
    const note = shownStandings(page).locator('.jump-off-note');
    expect(squeezed(await note.locator('p').textContent())).toBe('A jump off decides the places of the athletes tied for first.');
    await note.locator('ion-button.jump-off-standings').click();
    await expect.poll(() => roundStandings(page)).toEqual(['1 Ben Bolt 1.88', '2 Abe Ames']);
    expect(errors).toEqual([]);
  }, 120_000);

  /** The jump-off results the service received for a tied round: each athlete's place, in the order sent. */
  function jumpOffResults(parentId: string): { roundNumber?: string; places: [number, number | undefined][] }[] {
    return api
      .requestsTo('/upload-flight-results', 'POST')
      .filter((request) => request.headers['x-round-id'] === parentId && (request.json as { slug?: string } | undefined)?.slug === 'JUMP_OFF')
      .map((request) => {
        const sent = request.json as { roundNumber?: string; entries: { id: number; flightPlace?: number }[] };
        const places = sent.entries.map((entry): [number, number | undefined] => [entry.id, entry.flightPlace]);
        return { roundNumber: sent.roundNumber, places: places.sort((a, b) => (a[1] ?? 0) - (b[1] ?? 0)) };
      });
  }

  async function createOrOffer(page: Page): Promise<void> {
    await officiateList(page).locator('ion-title', { hasText: 'Officiate Flight 1' }).waitFor();
    await officiateList(page).locator('ion-button.manage-jump-off').click();
    await jumpOffPage(page).locator('.already-created').waitFor();
  }

  it('on the desktop, deletes the jump-off after its backup and goes home; the parent keeps its results', async () => {
    await openContext(DESKTOP_SHELL_AGENT);
    const page = await loadRound();
    const parentBefore = await storedVertical(page, ROUND_ID);
    await createJumpOff(page);
    await recordJumps(page, ABE, [[1, 'X']]);

    const menu = await openMenu(page);
    await tapMenuRow(row(menuRound(menu, 'High Jump Boys').first(), 'Flight 1'));
    await createOrOffer(page);
    await jumpOffPage(page).locator('ion-item.delete-jump-off').click();
    expect(await shownAlert(page)).toEqual({
      header: 'High Jump Boys - Jump Off',
      message: 'Are you sure you want to delete the jump off? All marks in the jump off will be erased.',
      buttons: ['Cancel', 'OK'],
    });
    await pressAlertButton(page, 'OK');
    await expect.poll(() => homeRounds(page)).toEqual(['High Jump Boys | Flight 1']);

    expect(await storedVertical(page, JUMP_OFF_ID)).toBeNull();
    expect(((await readStored(page, 'rounds')) as { id: string }[]).map((line) => line.id)).toEqual([ROUND_ID]);
    expect((await storedVertical(page, ROUND_ID))?.flights).toEqual(parentBefore?.flights);
    const backups = await timeStampedBackups(page, JUMP_OFF_ID);
    expect(backups).toHaveLength(1);
    expect((JSON.parse(backups[0].content) as { jumpOffParentRoundId?: string }).jumpOffParentRoundId).toBe(ROUND_ID);
    // The desktop start-up finds no backup folder yet on a fresh device and says so; nothing of this walk.
    expect(errors.filter((error) => !error.startsWith('Error while trying to remove old backup files'))).toEqual([]);
  }, 90_000);
});

/** The time-stamped backup files of a round, as the desktop path writes them (IndexedDB under the plugin). */
function timeStampedBackups(page: Page, roundId: string): Promise<{ path: string; content: string }[]> {
  return page.evaluate(
    (id) =>
      new Promise<{ path: string; content: string }[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const name = new RegExp(`/roundBackups/4521-${id}/${id}-\\d+\\.json$`);
            resolve(
              (request.result as { path: string; content?: string }[]).filter(
                (entry): entry is { path: string; content: string } => name.test(entry.path) && entry.content !== undefined,
              ),
            );
          };
        };
      }),
    roundId,
  );
}

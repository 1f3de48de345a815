/*
 * Drives the app in a real browser to check that resetting a flight leaves a backup file whose
 * standings can still be viewed. The first test seeds a two-flight pole vault round, completes one
 * mark, resets flight 1, looks up the backup's name in IndexedDB and opens that file from the
 * backups page. The steps depend on each other: the mark must be stored before the reset, and the
 * reset before the file is looked up. The second test asks for a file name outside the round's
 * folder and expects a message. Both share one browser, but each starts and closes its own page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shown, slideAction } from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { navigateInApp, openMenu, pressAlertButton, row, tapMenuRow } from './support/shell';
import {
  Athlete,
  ROUND_ID,
  clickMark,
  officiateList,
  poleVaultRound,
  sheetPage,
  standingsPage,
  startWith,
  storedJumps,
  subtitle,
  tableColumns,
  tableRows,
} from './vertical-sheet-steps';

// The platform check reads the desktop shell from the user agent, so backup files are written through the
// file-system plugin's web layer (IndexedDB), as on the desktop.
const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

/**
 * Each string holds the three attempts at one height, in the order of the flight's heights, with
 * an underscore for an attempt not taken. For Ava that reads 2.00 cleared first time, 2.10 cleared
 * on the second try, 2.20 failed three times.
 */
const AVA: Athlete = { id: 601, first: 'Ava', last: 'Ames', jumps: ['O__', 'XO_', 'XXX'] };
const BEA: Athlete = { id: 602, first: 'Bea', last: 'Brook', jumps: ['XO_', 'XX_'] };
const CLEO: Athlete = { id: 603, first: 'Cleo', last: 'Cole', jumps: ['PPP', 'O__', 'XXX'] };
const DINA: Athlete = { id: 604, first: 'Dina', last: 'Dale', jumps: ['O__', 'XO_', 'XX_'] };

/** The names of the round's backup files, from the file layer's store. */
function backupFileNames(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so the folder path
  // is built here and handed over as an argument.
  return page.evaluate(
    (folder) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws inside the event
          // handler, where it would not settle the promise. A missing store therefore counts as no
          // backups.
          if (!db.objectStoreNames.contains('FileStorage')) {
            resolve([]);
            return;
          }
          // Reads the whole store, then filters: entries of other folders and entries without
          // content are dropped, and the path is cut down to its last segment.
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () =>
            resolve(
              (request.result as { path: string; content?: string }[])
                .filter((entry) => entry.path.includes(folder) && entry.content !== undefined)
                .map((entry) => entry.path.split('/').at(-1) ?? ''),
            );
        };
      }),
    `/roundBackups/4521-${ROUND_ID}/`,
  );
}

describe('backed-up round standings on the desktop path', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the round a flight reset backed up, from the backups page, by round place and height by height; Back returns there', async () => {
    // Two flights with different heights: flight 2 starts and ends a height higher.
    const round = poleVaultRound([
      { number: 1, heights: ['2.00', '2.10', '2.20'], athletes: [AVA, BEA] },
      { number: 2, heights: ['2.10', '2.20', '2.30'], athletes: [CLEO, DINA] },
    ]);
    const { page, close } = await startWith(browser, round, `/mobile-vertical-entry-list/${ROUND_ID}/0`, { userAgent: DESKTOP_SHELL_AGENT });
    await officiateList(page).locator('.bar-height').waitFor();

    // One save works out every flight's places and the round's.
    await navigateInApp(page, `/desktop-vertical-sheet/${ROUND_ID}/0`);
    await sheetPage(page).locator('table.sheet-grid').waitFor();
    // Indexes count from zero, so this is Bea's third attempt at 2.10. It turns XX_ into XXX, and
    // her best stays 2.00.
    await clickMark(page, BEA, 1, 2, 'X');
    await expect.poll(async () => (await storedJumps(page))['Bea']).toEqual(['XO_', 'XXX', '___']);

    const menu = await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Reset Flight 1'));
    await pressAlertButton(page, 'Reset');
    await page.waitForURL('**/home');
    await expect.poll(async () => (await storedJumps(page))['Bea']).toEqual(['___', '___', '___']);
    // The file names are read once, without polling, so this must come after the wait for the
    // cleared marks. The digits in the name vary, hence a pattern.
    const backup = (await backupFileNames(page)).find((name) => /^HJM2001-\d+\.json$/.test(name));
    expect(backup).toBeDefined();

    // The official finds the backup on the backups page and views what it holds.
    await navigateInApp(page, `/mobile-round-backups/vertical/${ROUND_ID}/0`);
    const backupRow = shown(page, 'app-mobile-round-backups').locator(`ion-item-sliding.backup-row[data-file-name="${backup}"]`);
    await slideAction(backupRow, 'View Results');
    const standings = standingsPage(page);
    await standings.locator('tr.jumps-row').first().waitFor();
    expect(await standings.locator('.page-title').textContent()).toBe('Backup Round Standings');
    expect(await subtitle(standings)).toBe(`Pole Vault Girls - ${backup}`);
    expect(await tableColumns(standings)).toEqual(['Athlete', 'Mark', '2.00', '2.10', '2.20', '2.30']);
    // Cleo and Dina both cleared 2.20, Cleo on her first try and Dina on her second, so Cleo
    // leads. The columns join both flights' heights: 2.00 is blank for flight 2 and 2.30 for
    // flight 1. Bea's XXX shows the backup holds the marks from before the reset.
    expect(await tableRows(standings)).toEqual([
      ['1. Cleo Cole', '2.20', '', 'PPP', 'O', 'XXX'],
      ['2. Dina Dale', '2.20', '', 'O', 'XO', 'XX'],
      ['3. Ava Ames', '2.10', 'O', 'XO', 'XXX', ''],
      ['4. Bea Brook', '2.00', 'XO', 'XXX', '', ''],
    ]);
    // Only shown: the stored round keeps its reset flight.
    expect((await storedJumps(page))['Ava']).toEqual(['___', '___', '___']);

    await standings.locator('ion-button.back').click();
    await page.waitForURL(`**/mobile-round-backups/vertical/${ROUND_ID}/0`);
    await backupRow.waitFor();
    await close();
  });

  it('says a backup file that is not in the round folder cannot be read, instead of loading for good', async () => {
    const round = poleVaultRound([{ number: 1, heights: ['2.00'], athletes: [AVA] }]);
    const { page, close } = await startWith(browser, round, `/mobile-vertical-entry-list/${ROUND_ID}/0`, { userAgent: DESKTOP_SHELL_AGENT });
    await officiateList(page).locator('.bar-height').waitFor();
    // Encoding turns the slash into %2F, so the page receives the whole relative path as one
    // parameter value.
    await navigateInApp(page, `/mobile-vertical-flight-standings/${ROUND_ID}/0?backupFileName=${encodeURIComponent('../HJM2001.json')}`);
    await expect
      .poll(() => standingsPage(page).locator('app-round-missing').textContent())
      .toContain('This backup file could not be read.');
    // count() does not wait, so it is only meaningful after the poll has seen the message.
    expect(await standingsPage(page).locator('.loading').count()).toBe(0);
    await close();
  });
});

/*
 * Runs the app in a browser that presents itself as the desktop shell and checks the backup files
 * of a round: a save writes them, and a flight reset by mistake can be restored and uploaded from
 * one. The files are read straight from IndexedDB and compared with the stored round, the screens
 * and the requests the field API recorded. The restore tests keep one order: reset the flight,
 * open the list of backups, then restore the file whose name that step returned. They share one
 * API, so its record is cleared, or its failure set, only just before the restore.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FieldApi, RecordedRequest, startFieldApi } from '../test-support/field-api/field-api.mjs';
import {
  OfficialSession,
  checkInAll,
  checkInPage,
  fixtureLongJump,
  listRow,
  officiateList,
  openFlightFromHome,
  shown,
  slideAction,
  startWithRounds,
  storedEntry,
  storedMarks,
  storedRound,
  toastText,
} from './horizontal-steps';
import { localSyncTo, standingsLongJump } from './standings-seed';
import { launchBrowser } from './support/browser';
import { newestToast, openMenu, pressAlertButton, row, shownAlert, tapMenuRow } from './support/shell';

// The desktop shell is an Electron window; the platform check reads that from the user agent, so this browser
// takes the desktop path and writes backup files through the file-system plugin's web layer (IndexedDB).
const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

/**
 * Entries without file data, such as folders, have no content, and the filter below drops them.
 */
type FileEntry = { path: string; content?: string };

function backupFiles(page: Page): Promise<FileEntry[]> {
  // The function runs inside the page, because the database belongs to the app's origin. It cannot
  // reach variables of the test, so the names it needs are written out in it.
  return page.evaluate(
    () =>
      new Promise<FileEntry[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands; one that does not exist yet
        // is created empty, hence the check for the store.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a missing store throws, and from inside this callback that
          // would leave the promise pending. No store means no files, so the answer is an empty
          // list.
          if (!db.objectStoreNames.contains('FileStorage')) {
            resolve([]);
            return;
          }
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () =>
            resolve((request.result as FileEntry[]).filter((entry) => entry.path.includes('/roundBackups/') && entry.content !== undefined));
        };
      }),
  );
}

describe('round backup files on the desktop path', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("writes the saved round to the round's backup folder, and a plain browser writes none", async () => {
    // The same steps run twice and differ only in the user agent, so the files can be put down to
    // the desktop path.
    for (const [userAgent, expectFiles] of [
      [DESKTOP_SHELL_AGENT, true],
      [undefined, false],
    ] as const) {
      const session = await startWithRounds(browser, [fixtureLongJump()], { deviceName: 'Pit A' }, userAgent ? { userAgent } : {});
      const { page } = session;
      await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
      await checkInPage(page).waitFor();
      await checkInAll(page);
      // The check-in has to be in the stored round before the files are looked at; otherwise the
      // plain browser might show none merely because nothing had been saved.
      await expect.poll(async () => ((await storedRound(page, 'LJW1001'))['flights'] as { hasCheckIns: boolean }[])[0].hasCheckIns).toBe(true);

      if (expectFiles) {
        await expect.poll(async () => (await backupFiles(page)).length).toBeGreaterThan(0);
        const files = await backupFiles(page);
        expect(files.every((file) => file.path.includes('/roundBackups/4521-LJW1001/'))).toBe(true);
        // The newest backup holds the round as stored, check-ins included.
        const stored = JSON.stringify(await storedRound(page, 'LJW1001'));
        // Content is compared as text, so a file has to match the stored round down to the order
        // of its keys. The poll allows for a backup written after the round was stored.
        await expect.poll(async () => (await backupFiles(page)).some((file) => file.content === stored)).toBe(true);
      } else {
        expect(await backupFiles(page)).toEqual([]);
      }
      await session.close();
    }
  });
});

// Waits for what the app shows next; the machine may be busy with other runs.
const WAIT = { timeout: 5000 };

const backupsPage = (page: Page) => shown(page, 'app-mobile-round-backups');

function backupRow(page: Page, name: string): Locator {
  return backupsPage(page).locator(`ion-item-sliding.backup-row[data-file-name="${name}"]`);
}

/**
 * Matches names such as LJW1001-123.json but not the plain LJW1001.json, which is listed beside
 * them.
 */
const TIME_STAMPED = /\/LJW1001-\d+\.json$/;

/** Flight 1 of the long jump, after round three, reset from the side menu by mistake; the app is home again. */
async function resetFlightOneByMistake(browser: Browser, api: FieldApi): Promise<OfficialSession> {
  // Without the desktop user agent there would be no backup files for the restore to work from.
  const session = await startWithRounds(browser, [standingsLongJump()], localSyncTo(api), { userAgent: DESKTOP_SHELL_AGENT });
  const { page } = session;
  page.setDefaultTimeout(8_000);
  await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
  await officiateList(page).waitFor();
  const active = (await openMenu(page)).locator('ion-list.active-round');
  await tapMenuRow(row(active, 'Reset Flight 1'));
  await pressAlertButton(page, 'Reset');
  await page.waitForURL('**/home');
  // Confirms that Ana's three marks are really gone, so that finding them again later can only be
  // the work of the restore.
  expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 101))).toEqual([undefined, undefined, undefined]);
  return session;
}

/** Back at the flight, opens View Backups and gives the name of the backup the reset wrote, once it is listed. */
async function openBackups(page: Page): Promise<string> {
  // The reset flight has nobody checked in, so it opens at check-in.
  await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
  await checkInPage(page).waitFor();
  await tapMenuRow(row((await openMenu(page)).locator('ion-list.active-round'), 'View Backups'));
  // The files are read once, without polling, so a listed row has to appear first.
  await backupsPage(page).locator('.backup-row').first().waitFor();
  const timeStamped = (await backupFiles(page)).map((file) => file.path).filter((path) => TIME_STAMPED.test(path));
  // Exactly one match is required, because the name returned from it decides which backup the
  // tests restore.
  expect(timeStamped).toHaveLength(1);
  // Cuts off the folders: a path ending in /LJW1001-123.json gives LJW1001-123.json, the form the
  // rows carry in data-file-name.
  return timeStamped[0].slice(timeStamped[0].lastIndexOf('/') + 1);
}

/**
 * Compares the whole alert before confirming it, and returns right after the press. The caller has
 * to wait for the toast to learn how the restore ended.
 */
async function restoreFrom(page: Page, name: string): Promise<void> {
  await slideAction(backupRow(page, name), 'Restore');
  expect(await shownAlert(page)).toEqual({
    header: 'Confirm Backup Restore',
    message: 'Overwrite existing results and replace with this backup?',
    buttons: ['Cancel', 'Restore'],
  });
  await pressAlertButton(page, 'Restore');
}

/**
 * The two kinds of upload name their flight in different places: the query's flightNumber is used
 * when present, otherwise the number in the JSON body. Both come out as strings, so the lists can
 * be compared directly.
 */
const flightOf = (request: RecordedRequest) => new URLSearchParams(request.rawQuery).get('flightNumber') ?? String((request.json as { number?: number }).number);

describe('restoring a round backup on the desktop path', () => {
  let browser: Browser;
  let api: FieldApi;

  beforeAll(async () => {
    browser = await launchBrowser();
    api = await startFieldApi();
  });

  afterAll(async () => {
    await browser?.close();
    await api?.close();
  });

  it('finds the backup of a flight reset by mistake, shows its standings, and restores and uploads it', async () => {
    const session = await resetFlightOneByMistake(browser, api);
    const { page } = session;
    const name = await openBackups(page);
    // Newest first: the round as saved by the reset, then the backup the reset took before it.
    expect(await backupsPage(page).locator('.backup-row .file-name').allTextContents()).toEqual(['LJW1001.json', name]);
    expect((await backupRow(page, name).locator('.results').textContent())?.trim()).toBe('# Athletes with Results: 8');
    // The drop from 8 to 2 is the effect of the reset, and it is what lets an official tell the
    // two files apart.
    expect((await backupRow(page, 'LJW1001.json').locator('.results').textContent())?.trim()).toBe('# Athletes with Results: 2');

    await slideAction(backupRow(page, name), 'View Results');
    const standings = shown(page, 'app-mobile-horizontal-standings');
    await expect.poll(() => standings.locator('.sub-title').textContent(), WAIT).toContain(`Long Jump Women - ${name}`);
    expect((await standings.locator('.page-title').textContent())?.trim()).toBe('Backup Round Standings');
    // The table has 9 athletes where the row counted 8 with results, so it is not limited to
    // those.
    await expect.poll(() => standings.locator('tbody .athlete').count(), WAIT).toBe(9);
    await standings.locator('ion-button.back-to-backups').click();
    await backupRow(page, name).waitFor();

    // Requests recorded up to here must not count, since the checks below expect one per flight
    // and endpoint from the restore alone.
    api.reset();
    await restoreFrom(page, name);
    expect(await toastText(page)).toBe('Backup restored and uploaded successfully.');
    const toastAt = Date.now();
    await page.waitForURL('**/home');

    // The two requests of one flight may arrive in either order. That is why the check on the
    // sequence compares the earlier arrival for flight 2 with the later one for flight 1.
    const flightData = api.requestsTo('/flight-data', 'POST');
    const results = api.requestsTo('/upload-flight-results', 'POST');
    expect([flightData.map(flightOf), results.map(flightOf)]).toEqual([
      ['1', '2'],
      ['1', '2'],
    ]);
    // One flight after the other: flight 2 went out once flight 1 had been answered.
    expect(Math.min(flightData[1].at, results[1].at)).toBeGreaterThanOrEqual(Math.max(flightData[0].at, results[0].at));
    // toastAt is taken once the toast has been read, so the success message must not have come
    // before the last upload arrived.
    expect(Math.max(flightData[1].at, results[1].at)).toBeLessThanOrEqual(toastAt);

    expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 101))).toEqual(['6.20', '6.05', 'FOUL']);
    // The state the restore replaced got a backup of its own.
    const timeStamped = (await backupFiles(page)).filter((file) => TIME_STAMPED.test(file.path));
    expect(timeStamped).toHaveLength(2);
    // Of the two time-stamped files, one is the backup restored from; the one with another name
    // was written by the restore itself.
    const replaced = timeStamped.find((file) => !file.path.endsWith(name));
    // JSON leaves out undefined values, so a cleared mark has no key in the file and reads back as
    // undefined. If no file was found, the empty object makes this line throw and the test fails.
    expect(JSON.parse(replaced?.content ?? '{}').flights[0].entries[0].attempts.map((attempt: { mark?: string }) => attempt.mark)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    // Her three trials are back on the Officiate list.
    await expect.poll(() => listRow(page, 'Ana').textContent(), WAIT).toContain('3 / 3');
    // Start-up logs the clean-up of a backup folder that does not exist yet; nothing else may fail.
    expect(session.errors.filter((error) => !error.startsWith('Error while trying to remove old backup files'))).toEqual([]);
    await session.close();
  });

  it('keeps the round restored, says so and stays when the results do not upload', async () => {
    const session = await resetFlightOneByMistake(browser, api);
    const { page } = session;
    const name = await openBackups(page);
    // Set only after the reset and the listing, so that the 500 meets the uploads of the restore
    // and not those steps.
    api.fail('/upload-flight-results', { status: 500 });
    await restoreFrom(page, name);
    expect(await newestToast(page)).toBe(
      'danger: The backup was restored on this device, but not every flight could be uploaded. Check the connection and upload the results again.',
    );
    // A successful restore goes home; after a failed upload the page of backups has to stay open.
    expect(await backupsPage(page).count()).toBe(1);
    // The marks are back on the device although the service refused them, so the restore does not
    // hang on the upload.
    expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 101))).toEqual(['6.20', '6.05', 'FOUL']);
    await session.close();
  });
});

import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FieldApi, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { finalsLongJump } from './finals-seed';
import {
  checkInPage,
  checkInRow,
  goTo,
  markField,
  officiateList,
  openAthlete,
  openFlightFromHome,
  openTab,
  roundJson,
  save,
  shown,
  startWithRounds,
  storedEntry,
  storedMarks,
  storedRound,
  toastText,
  typeKeys,
} from './horizontal-steps';
import { localSyncTo, standingsLongJump } from './standings-seed';
import { launchBrowser } from './support/browser';
import { menuRound, openMenu, pressAlertButton, readStored, row, shownAlert, tapMenuRow } from './support/shell';

// Waits for what the app shows next; the machine may be busy with other runs.
const WAIT = { timeout: 8000 };

// The desktop shell's user agent: the app then takes the desktop path and writes backup files.
const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

type Json = Record<string, unknown>;

const finalsPage = (page: Page) => shown(page, 'app-mobile-horizontal-generate-finals');
const settingsPage = (page: Page) => shown(page, 'app-mobile-horizontal-round-settings');
const standingsPage = (page: Page) => shown(page, 'app-mobile-horizontal-standings');
const FINALISTS = ['1. Cleo Long', '2. Ana Long', '3. Bea Long', '4. Hana Long', '5. Cara Long', '6. Ida Long', '7. Dee Long', '8. Eve Long', '8. Kim Long'];

async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The headings of the ticked rows, once the rows are listed. */
async function tickedRows(page: Page): Promise<string[]> {
  const rows = finalsPage(page).locator('ion-item.finalist');
  await expect.poll(() => rows.count(), WAIT).toBe(10);
  return rows.evaluateAll((items) =>
    items
      .filter((item) => (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement | null)?.checked)
      .map((item) => item.querySelector('h2')?.textContent?.trim() ?? ''),
  );
}

async function expectProposal(page: Page): Promise<void> {
  await expect.poll(() => tickedRows(page), WAIT).toEqual(FINALISTS);
  expect(await texts(finalsPage(page).locator('.tie-note'))).toEqual([
    'NOTE: There is a tie for the last spot in the Final. All tied athletes have been checked.',
  ]);
}

async function finalsFromMenu(page: Page): Promise<void> {
  await tapMenuRow(row(menuRound(await openMenu(page), 'Long Jump Women'), 'Generate Finals'));
  await finalsPage(page).locator('ion-card').first().waitFor();
}

async function typeFinalTrial(page: Page, name: string, keys: string): Promise<void> {
  await openAthlete(page, name);
  await markField(page, 'one').click();
  await typeKeys(page, keys);
  await save(page);
  await officiateList(page).waitFor();
}

function backupPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            resolve([]);
            return;
          }
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => resolve((request.result as { path: string }[]).map((entry) => entry.path).filter((path) => path.includes('/roundBackups/')));
        };
      }),
  );
}

describe('finals generation and round settings', () => {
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

  it('sends everyone tied for 8th to the final, carries their trials, and copies final trials back to each flight', async () => {
    const session = await startWithRounds(browser, [finalsLongJump()], localSyncTo(api));
    const { page } = session;
    page.setDefaultTimeout(8_000);
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).locator('ion-card.finals-prompt ion-button', { hasText: 'Generate Finals' }).click();
    await expectProposal(page);
    await finalsFromMenu(page);
    await expectProposal(page);
    await goTo(page, '/mobile-horizontal-standings/LJW1001/0');
    await standingsPage(page).locator('ion-button.generate-finals').click();
    await expectProposal(page);

    await finalsPage(page).locator('ion-button.create-final').click();
    await page.waitForURL('**/mobile-horizontal-entry-list/LJW1001/2');
    await officiateList(page).waitFor();
    const final = ((await storedRound(page, 'LJW1001'))['flights'] as Json[])[2];
    const finalists = (final['entries'] as Json[]).map((entry) => [entry['id'], entry['position']]);
    expect(finalists.at(-1)).toEqual([201, 9]);
    expect(finalists.map(([id]) => id).sort()).toEqual([101, 102, 103, 104, 105, 201, 202, 203, 204]);
    expect(storedMarks(await storedEntry(page, 'LJW1001', 2, 204))).toEqual(['6.00', '5.90', '5.80', undefined, undefined, undefined]);

    await typeFinalTrial(page, 'Kim', '612');
    await typeFinalTrial(page, 'Eve', '650');
    expect(storedMarks(await storedEntry(page, 'LJW1001', 1, 204))).toEqual(['6.00', '5.90', '5.80', '6.12', undefined, undefined]);
    expect(storedMarks(await storedEntry(page, 'LJW1001', 0, 105))).toEqual(['6.00', '5.90', '5.80', '6.50', undefined, undefined]);

    await goTo(page, '/mobile-horizontal-review-marks/LJW1001/1');
    const kimInFlight = shown(page, 'app-mobile-horizontal-review-marks').locator('tbody tr[data-entry-id="204"] .mark');
    await expect.poll(() => texts(kimInFlight), WAIT).toEqual(['6.00', '5.90', '5.80', '6.12', '', '']);

    await goTo(page, '/mobile-horizontal-standings/LJW1001/0');
    const standings = standingsPage(page);
    await standings.locator('tbody .athlete').first().waitFor();
    await standings.locator('ion-button.more').click();
    await standings.locator('.round-toggle ion-toggle').click();
    expect(await toastText(page)).toBe('Now viewing round standings.');
    await expect.poll(() => standings.locator('tbody .athlete').count(), WAIT).toBe(10);
    const names = (await texts(standings.locator('tbody .athlete'))).map((text) => text.replace(/^[^ ]+ /, ''));
    expect(names.at(-1)).toBe('Lou Long');
    expect(new Set(names.slice(0, 9))).toEqual(new Set(FINALISTS.map((text) => text.replace(/^[^ ]+ /, ''))));

    await finalsFromMenu(page);
    expect(await texts(finalsPage(page).locator('.has-final'))).toEqual(['You have already created a final for this round.']);
    expect(await texts(finalsPage(page).locator('ion-list ion-item'))).toEqual(['Go To Final', 'Delete Final']);
    await finalsPage(page).locator('ion-item.go-to-final').click();
    await page.waitForURL('**/mobile-horizontal-entry-list/LJW1001/2');
    await session.close();
  });

  it('on the desktop path, Delete Final backs the round up, cuts the trials back and goes home', async () => {
    const session = await startWithRounds(browser, [finalsLongJump()], localSyncTo(api), { userAgent: DESKTOP_SHELL_AGENT });
    const { page } = session;
    page.setDefaultTimeout(8_000);
    await finalsFromMenu(page);
    await finalsPage(page).locator('ion-button.create-final').click();
    await page.waitForURL('**/mobile-horizontal-entry-list/LJW1001/2');

    await tapMenuRow(row((await openMenu(page)).locator('ion-list.active-round'), 'Round Settings'));
    await expect.poll(() => texts(settingsPage(page).locator('ion-card')), WAIT).toEqual([
      'You cannot change any settings because this event has a Final.',
    ]);
    expect(await settingsPage(page).locator('ion-input, ion-button.save').count()).toBe(0);

    const before = (await backupPaths(page)).filter((path) => /\/LJW1001-\d+\.json$/.test(path)).length;
    await finalsFromMenu(page);
    await finalsPage(page).locator('ion-item.delete-final').click();
    expect(await shownAlert(page)).toEqual({
      header: 'Long Jump Women (Final)',
      message: 'Are you sure you want to delete the final? All marks in the final will be erased.',
      buttons: ['Cancel', 'OK'],
    });
    await pressAlertButton(page, 'OK');
    await page.waitForURL('**/home');
    const stored = await storedRound(page, 'LJW1001');
    expect((stored['flights'] as Json[]).map((flight) => flight['number'])).toEqual([1, 2]);
    expect(storedMarks(await storedEntry(page, 'LJW1001', 1, 204))).toEqual(['6.00', '5.90', '5.80']);
    expect((await storedEntry(page, 'LJW1001', 1, 204))['movedToFinal']).toBe(false);
    const timeStamped = (await backupPaths(page)).filter((path) => /\/roundBackups\/4521-LJW1001\/LJW1001-\d+\.json$/.test(path));
    expect(timeStamped.length).toBeGreaterThan(before);
    await session.close();
  });

  it('checks the attempts fields and warns of wind and trials in one alert, and Cancel changes nothing', async () => {
    const session = await startWithRounds(browser, [standingsLongJump()], localSyncTo(api));
    const { page } = session;
    page.setDefaultTimeout(8_000);
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await tapMenuRow(row((await openMenu(page)).locator('ion-list.active-round'), 'Round Settings'));
    const settings = settingsPage(page);
    await settings.locator('ion-input.final-athletes input').fill('21');
    await expect.poll(() => texts(settings.locator('.attempt-error')), WAIT).toEqual([
      'Please enter between 1-10 qualifying attempts, 1-10 final attempts, and 1-20 final athletes',
    ]);
    // The element reflects its disabled state to the attribute on its own next render.
    await expect.poll(() => settings.locator('ion-button.save').getAttribute('disabled'), WAIT).not.toBeNull();

    await settings.locator('ion-checkbox.has-finals').click();
    await settings.locator('ion-input.attempts input').fill('2');
    await expect.poll(() => settings.locator('.attempt-error').count(), WAIT).toBe(0);
    await settings.locator('ion-checkbox.wind').click();
    await settings.locator('ion-button.save').click();
    const alert = await shownAlert(page);
    expect(alert.header).toBe('WARNING');
    expect(alert.message.split(/\n+/).map((line) => line.trim())).toEqual([
      "Unchecking 'Enter Wind Readings' will remove all entered wind readings",
      'You have changed to 2 attempts, but one or more athletes already have 3 attempts. These attempts will be deleted.',
    ]);
    const before = JSON.stringify(await storedRound(page, 'LJW1001'));
    await pressAlertButton(page, 'Cancel');
    expect(JSON.stringify(await storedRound(page, 'LJW1001'))).toBe(before);
    expect(page.url()).toContain('/mobile-horizontal-round-settings/LJW1001/0');
    await session.close();
  });

  it('leads from the rulebook warning to the settings of the flight officiated, where Metric mends it', async () => {
    const english = roundJson({
      id: 'LJE2001',
      name: 'Boys Long Jump',
      measurement: 'english',
      rulebook: 'ncaa',
      eventKey: 'long_jump',
      flights: [
        { number: 1, athletes: [{ id: 11, first: 'Abe', last: 'Ames', team: 'Lakeview', checkedIn: true }] },
        {
          number: 2,
          athletes: [
            { id: 21, first: 'Ben', last: 'Berg', team: 'Lakeview', checkedIn: true },
            { id: 22, first: 'Cal', last: 'Cole', team: 'Westfield' },
          ],
        },
      ],
    });
    const session = await startWithRounds(browser, [english]);
    const { page } = session;
    page.setDefaultTimeout(8_000);
    await openFlightFromHome(page, 'Boys Long Jump', 'Flight 2');
    expect((await shownAlert(page)).header).toBe('Rulebook Warning');
    await pressAlertButton(page, 'Edit Settings');
    await page.waitForURL('**/mobile-horizontal-round-settings/LJE2001/1');
    await settingsPage(page).locator('ion-select.measurement').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Metric' }).click();
    await settingsPage(page).locator('ion-button.save').click();
    await page.waitForURL('**/mobile-horizontal-entry-list/LJE2001/1');
    await officiateList(page).waitFor();
    expect((await storedRound(page, 'LJE2001'))['measurement']).toBe('metric');
    await expect
      .poll(async () => ((await readStored(page, 'rounds')) as Json[]).find((line) => line['id'] === 'LJE2001')?.['measurement'], WAIT)
      .toBe('metric');
    expect(await page.locator('ion-alert').count()).toBe(0);

    await openTab(page, officiateList(page), 'Check In');
    await checkInPage(page).waitFor();
    expect(await checkInPage(page).locator('.rulebook-warning').count()).toBe(0);
    await checkInRow(page, 'Cal').locator('ion-item').click();
    await expect.poll(() => checkInRow(page, 'Cal').locator('.state-button').getAttribute('aria-label'), WAIT).toBe('Checked in');
    await session.close();
  });

  it('locks the measurement once a trial holds a mark, and the rulebook alone mends the warning', async () => {
    const english = roundJson({
      id: 'LJE2002',
      name: 'Girls Long Jump',
      measurement: 'english',
      rulebook: 'usatf',
      eventKey: 'long_jump',
      flights: [{ number: 1, athletes: [{ id: 11, first: 'Ada', last: 'Ames', team: 'Lakeview', checkedIn: true, marks: ['FOUL'] }] }],
    });
    const session = await startWithRounds(browser, [english]);
    const { page } = session;
    page.setDefaultTimeout(8_000);
    await openFlightFromHome(page, 'Girls Long Jump', 'Flight 1');
    expect((await shownAlert(page)).header).toBe('Rulebook Warning');
    await pressAlertButton(page, 'Edit Settings');
    await page.waitForURL('**/mobile-horizontal-round-settings/LJE2002/0');
    expect(await texts(settingsPage(page).locator('.measurement-locked'))).toEqual([
      'This event uses English marks. You must reset all flights in this event to change the measurement.',
    ]);
    await settingsPage(page).locator('ion-select.rulebook').click();
    await page.locator('ion-popover ion-radio', { hasText: 'NFHS' }).click();
    await settingsPage(page).locator('ion-button.save').click();
    await page.waitForURL('**/mobile-horizontal-entry-list/LJE2002/0');
    await officiateList(page).waitFor();
    expect(await storedRound(page, 'LJE2002')).toMatchObject({ measurement: 'english', rulebook: 'nfhs' });
    expect(await page.locator('ion-alert').count()).toBe(0);
    await session.close();
  });
});

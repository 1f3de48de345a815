import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  OfficialSession,
  listRow,
  officiateList,
  openFlightFromHome,
  requestsOfRound,
  shown,
  standInHasOnlinePort,
  startWithRounds,
  storedRound,
  toastText,
} from './horizontal-steps';
import { longJumpOfEight, tripleJumpWithFinal } from './sheet-rounds';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };
const DESKTOP = { viewport: { width: 1280, height: 800 } };

const sheet = (page: Page) => shown(page, 'app-horizontal-entry-list');

function cell(page: Page, athlete: string, attemptIdx: number): Locator {
  return sheet(page).locator('tr.athlete-row', { hasText: athlete }).locator('td.cell').nth(attemptIdx);
}

function panel(page: Page): Locator {
  return sheet(page).locator('.panel');
}

async function openSheet(page: Page, roundId: string, flightIdx: number): Promise<void> {
  await page.goto(new URL(`/desktop-horizontal-sheet/${roundId}/${flightIdx}`, inject('appUrl')).toString());
  await sheet(page).locator('table.grid').waitFor();
}

/** Clicks the cell and waits for the mark field to take the focus, as the official sees the cursor there. */
async function openCell(page: Page, athlete: string, attemptIdx: number): Promise<void> {
  await cell(page, athlete, attemptIdx).locator('button').click();
  await expect.poll(() => cell(page, athlete, attemptIdx).textContent()).toContain('Editing');
  await page.waitForFunction(() => document.activeElement?.closest('.panel ion-input.mark-field') !== null);
}

async function type(page: Page, keys: string): Promise<void> {
  await page.keyboard.type(keys, { delay: 15 });
}

async function cellText(page: Page, athlete: string, attemptIdx: number): Promise<string> {
  return ((await cell(page, athlete, attemptIdx).textContent()) ?? '').trim();
}

function storedTrials(round: Json, flightIdx = 0): Record<string, [unknown, unknown]> {
  const flight = (round['flights'] as Json[])[flightIdx];
  return Object.fromEntries(
    (flight['entries'] as Json[]).map((entry) => {
      const athlete = entry['athlete'] as Json;
      const [first] = entry['attempts'] as Json[];
      return [athlete['firstName'] as string, [first['mark'], first['wind']]];
    }),
  );
}

/** What the focused element is: a cell by its name, a field of the panel, or a panel button. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const host = active?.closest('ion-input, ion-button');
    if (host) {
      return host.className.split(' ').find((name) => /^(mark-field|wind-field|word-|cancel|save)/.test(name)) ?? host.tagName;
    }
    return active?.getAttribute('aria-label') ?? active?.tagName ?? '';
  });
}

/** The marks of every athlete's trials in a round's JSON, the stored or the uploaded form, by first name. */
function marksIn(round: unknown): Record<string, unknown[]> {
  const found: Record<string, unknown[]> = {};
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(walk);
    } else if (value && typeof value === 'object') {
      const record = value as Json;
      const athlete = record['athlete'] as Json | undefined;
      if (athlete && Array.isArray(record['attempts'])) {
        found[athlete['firstName'] as string] = (record['attempts'] as Json[]).map((attempt) => attempt['mark'] ?? '');
      } else {
        Object.values(record).forEach(walk);
      }
    }
  };
  walk(round);
  return found;
}

/**
 * From the focused cell, as the official does at the keyboard: Enter opens it; the mark is typed (and
 * Tab and the wind), or Tab goes on to a word button; Enter saves.
 */
async function keyTrial(page: Page, cellName: string, entry: { mark?: string; wind?: string; word?: 'FOUL' | 'PASS' | 'NM' }): Promise<void> {
  await expect.poll(() => focused(page)).toBe(cellName);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('mark-field');
  if (entry.word) {
    for (let tab = 0; tab < { FOUL: 2, PASS: 3, NM: 4 }[entry.word]; tab++) {
      await page.keyboard.press('Tab');
    }
    await expect.poll(() => focused(page)).toBe(`word-${entry.word.toLowerCase()}`);
  } else {
    await type(page, entry.mark ?? '');
    if (entry.wind) {
      await page.keyboard.press('Tab');
      await type(page, entry.wind);
    }
  }
  await page.keyboard.press('Enter');
  await expect.poll(() => panel(page).isHidden()).toBe(true);
}

describe('the desktop horizontal sheet', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('takes a flight of eight from the paper sheet by keyboard and mouse, and the list, the store and the service agree', async () => {
    const session: OfficialSession = await startWithRounds(browser, [longJumpOfEight()], { deviceName: 'Pit A' }, DESKTOP);
    const { page } = session;
    const since = Date.now();
    await openSheet(page, 'LJW1001', 0);
    expect(await sheet(page).locator('ion-title').textContent()).toContain('Long Jump Women - F1');
    expect(await sheet(page).locator('thead th').allTextContents()).toEqual(['Athlete', 'Attempt 1', 'Attempt 2', 'Attempt 3']);

    await openCell(page, 'Ana', 0);
    await type(page, '6.45');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.panel ion-input.wind-field') !== null)).toBe(true);
    await type(page, '1.3');
    await panel(page).locator('ion-button.save').click();
    await expect.poll(() => cellText(page, 'Ana', 0)).toBe('6.45');
    expect(await panel(page).isHidden()).toBe(true);

    for (const [athlete, word] of [
      ['Bea', 'FOUL'],
      ['Cai', 'PASS'],
      ['Dee', 'NM'],
    ]) {
      await openCell(page, athlete, 0);
      await panel(page).locator(`ion-button.word-${word.toLowerCase()}`).click();
      await expect.poll(() => cellText(page, athlete, 0)).toBe(word);
    }

    // Opening another cell cancels the first one, which keeps what it held. (The panel lies over the row
    // below the open one, so the official opens a cell further down.)
    await openCell(page, 'Eve', 0);
    await type(page, '7.77');
    await openCell(page, 'Gia', 0);
    expect(await cellText(page, 'Eve', 0)).toBe('');
    await type(page, '6.20');
    await panel(page).locator('ion-button.save').click();
    await expect.poll(() => cellText(page, 'Gia', 0)).toBe('6.20');
    expect(await cellText(page, 'Eve', 0)).toBe('');

    // A slip that is no distance is refused as on the entry pages; the cell stays open to mend it.
    await openCell(page, 'Fay', 0);
    await type(page, '6.5');
    await panel(page).locator('ion-button.save').click();
    expect(await toastText(page)).toBe('6.5 is an invalid mark. Please re-enter the mark.');
    expect(await cellText(page, 'Fay', 0)).toBe('Editing');
    await panel(page).locator('ion-button.cancel').click();
    await expect.poll(() => cellText(page, 'Fay', 0)).toBe('');

    const stored = await storedRound(page, 'LJW1001');
    expect(storedTrials(stored)).toEqual({
      Ana: ['6.45', '+1.3'],
      Bea: ['FOUL', undefined],
      Cai: ['PASS', undefined],
      Dee: ['NM', undefined],
      Eve: [undefined, undefined],
      Fay: [undefined, undefined],
      Gia: ['6.20', undefined],
      Hal: [undefined, undefined],
    });
    const entries = ((stored['flights'] as Json[])[0]['entries'] as Json[]).map((entry) => [
      (entry['athlete'] as Json)['firstName'],
      entry['flightPlace'],
      entry['positionStatus'],
    ]);
    expect(entries.filter(([, place]) => place === 1 || place === 2)).toEqual([
      ['Ana', 1, ''],
      ['Gia', 2, ''],
    ]);
    expect(entries.filter(([, , status]) => status !== '')).toEqual([
      ['Eve', 999, '1'],
      ['Fay', 999, '2'],
      ['Hal', 999, '3'],
    ]);

    if (standInHasOnlinePort()) {
      await expect
        .poll(async () => JSON.stringify((await requestsOfRound(session.api, '/round-data', 'LJW1001', since)).at(-1)?.json ?? ''), WAIT)
        .toContain('"mark":"6.20"');
    }

    // The Officiate list, opened from the home page, shows the same counts and up order.
    await page.goto(new URL('/home', inject('appUrl')).toString());
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await expect.poll(() => listRow(page, 'Ana').locator('ion-badge').textContent()).toContain('1 / 3');
    expect(await listRow(page, 'Eve').locator('ion-badge').textContent()).toContain('0 / 3');
    for (const [athlete, status] of [
      ['Eve', '1'],
      ['Fay', '2'],
      ['Hal', '3'],
    ]) {
      expect(await listRow(page, athlete).locator('.row-mark').first().getAttribute('aria-label')).toBe(status);
    }
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('takes a flight of eight by keyboard alone, calling each athlete in turn, and the store and the service hold every trial', async () => {
    const session: OfficialSession = await startWithRounds(browser, [longJumpOfEight()], { deviceName: 'Pit A' }, DESKTOP);
    const { page } = session;
    const since = Date.now();
    await openSheet(page, 'LJW1001', 0);
    // Into the grid by Tab, past the header's menu button.
    for (let tab = 0; tab < 5 && !(await focused(page)).includes('Attempt'); tab++) {
      await page.keyboard.press('Tab');
    }

    await keyTrial(page, 'Ana Lane1, Attempt 1: no mark', { mark: '6.45', wind: '1.3' });
    await keyTrial(page, 'Bea Lane2, Attempt 1: no mark', { word: 'FOUL' });
    await keyTrial(page, 'Cai Lane3, Attempt 1: no mark', { word: 'PASS' });
    await keyTrial(page, 'Dee Lane4, Attempt 1: no mark', { word: 'NM' });
    await keyTrial(page, 'Eve Lane5, Attempt 1: no mark', { mark: '7.02' });

    // Escape abandons what was typed, and the focus is back on the cell.
    await expect.poll(() => focused(page)).toBe('Fay Lane6, Attempt 1: no mark');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('mark-field');
    await type(page, '6.66');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('Fay Lane6, Attempt 1: no mark');
    expect(await panel(page).isHidden()).toBe(true);
    // Fay has stepped away: the official goes on with Gia.
    await page.keyboard.press('ArrowDown');
    await keyTrial(page, 'Gia Lane7, Attempt 1: no mark', { mark: '6.88' });
    await keyTrial(page, 'Hal Lane8, Attempt 1: no mark', { mark: '6.10' });
    // After the last athlete, the one left out of the trial, then the next trial from the top.
    await keyTrial(page, 'Fay Lane6, Attempt 1: no mark', { mark: '5.99' });
    await keyTrial(page, 'Ana Lane1, Attempt 2: no mark', { mark: '6.70' });
    // Arrows move over the grid without opening anything.
    await expect.poll(() => focused(page)).toBe('Bea Lane2, Attempt 2: no mark');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('Ana Lane1, Attempt 3: no mark');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await keyTrial(page, 'Bea Lane2, Attempt 2: no mark', { mark: '6.01' });
    await expect.poll(() => focused(page)).toBe('Cai Lane3, Attempt 2: no mark');

    const expected = {
      Ana: ['6.45', '6.70', ''],
      Bea: ['FOUL', '6.01', ''],
      Cai: ['PASS', '', ''],
      Dee: ['NM', '', ''],
      Eve: ['7.02', '', ''],
      Fay: ['5.99', '', ''],
      Gia: ['6.88', '', ''],
      Hal: ['6.10', '', ''],
    };
    await expect.poll(async () => marksIn(await storedRound(page, 'LJW1001'))).toEqual(expected);
    expect(storedTrials(await storedRound(page, 'LJW1001'))['Ana']).toEqual(['6.45', '+1.3']);
    // The sheet sends the whole round after each save; the last one holds every trial.
    await expect.poll(async () => marksIn((await requestsOfRound(session.api, '/round-data', 'LJW1001', since)).at(-1)?.json), WAIT).toEqual(expected);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it("stores a finalist's final trial also on the entry of the flight the athlete is really in", async () => {
    const session = await startWithRounds(browser, [tripleJumpWithFinal()], { deviceName: 'Pit A' }, DESKTOP);
    const { page } = session;
    await openSheet(page, 'TJM5001', 2);
    await openCell(page, 'Kai', 3);
    await type(page, '15.55');
    await panel(page).locator('ion-button.save').click();
    await expect.poll(() => cellText(page, 'Kai', 3)).toBe('15.55');

    const stored = await storedRound(page, 'TJM5001');
    const kai = (flightIdx: number) =>
      (((stored['flights'] as Json[])[flightIdx]['entries'] as Json[]).find((entry) => entry['id'] === 21)?.['attempts'] as Json[]).map(
        (attempt) => attempt['mark'],
      );
    expect(kai(2)).toEqual(['15.01', 'PASS', '15.20', '15.55', undefined, undefined]);
    expect(kai(1)).toEqual(kai(2));
    await session.close();
  });

  it('says so when the round is not on this device', async () => {
    const session = await startWithRounds(browser, [], { deviceName: 'Pit A' }, DESKTOP);
    const { page } = session;
    await page.goto(new URL('/desktop-horizontal-sheet/NOPE/0', inject('appUrl')).toString());
    await expect.poll(() => sheet(page).locator('app-round-missing').textContent(), WAIT).toContain('This round is not on this device.');
    await session.close();
  });
});

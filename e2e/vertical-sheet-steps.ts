// Steps of an official working the vertical standings, review and desktop sheet pages in the browser build.
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { openApp } from './support/browser';
import { readStoredText } from './support/shell';

type Json = Record<string, unknown>;

/** The stand-in's vertical round, so uploads carry a token it accepts. */
export const ROUND_ID = 'HJM2001';

export interface Athlete {
  id: number;
  first: string;
  last: string;
  /** Jumps per height already on the device. */
  jumps?: string[];
}

export interface FlightSeed {
  number: number;
  heights: string[];
  athletes: Athlete[];
}

function heightJson(mark: string, index: number): Json {
  return { number: index + 1, mark, integerMark: Math.round(Number(mark) * 1_000_000) };
}

/** The stand-in's round in the stored form, as a girls' pole vault with these flights. */
export function poleVaultRound(flights: FlightSeed[]): Json {
  const server = JSON.parse(readFileSync('test-support/field-api/fixtures/vertical-round.json', 'utf8')) as Json;
  const template = Object.values(server['flights'] as Record<string, Json>)[0];
  return {
    ...server,
    name: 'Pole Vault Girls',
    gender: 'female',
    eventKey: 'pole_vault',
    flights: flights.map((seed) => {
      const heights = seed.heights.map(heightJson);
      return {
        ...template,
        number: seed.number,
        slug: String(seed.number),
        hasCheckIns: true,
        verticalHeights: heights,
        entries: seed.athletes.map((athlete, index) => ({
          id: athlete.id,
          originalFlight: seed.number,
          originalPosition: index + 1,
          position: index + 1,
          checkedIn: true,
          scratched: false,
          startingAttemptIdx: 0,
          // As the pages leave it: the highest height jumped at (the standings count the heights up to it).
          currentAttemptIdx: (athlete.jumps ?? []).reduce((latest, jumps, index) => (jumps === '___' ? latest : index), 0),
          athlete: { id: athlete.id, firstName: athlete.first, lastName: athlete.last, teamName: 'Hillside TC' },
          attempts: heights.map((height, heightIdx) => ({ ...height, jumps: athlete.jumps?.[heightIdx] ?? '___', logEvents: [] })),
        })),
      };
    }),
  };
}

export interface Session {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh device at 1280 × 800 holding `round`, in local sync with this run's stand-in, opened at `path`. */
export async function startWith(browser: Browser, round: Json, path: string, options: BrowserContextOptions = {}): Promise<Session> {
  const api = new URL(inject('apiUrl'));
  const settings = { fileSyncType: 'local', vexoLocalIp: api.hostname, vexoLocalPort: Number(api.port), deviceName: 'Pit A' };
  const { context, page, errors } = await openApp(browser, path, { viewport: { width: 1280, height: 800 }, ...options }, { rounds: [round], settings });
  page.setDefaultTimeout(8_000);
  return { page, errors, close: () => context.close() };
}

/** The page of that kind on screen (Ionic keeps hidden pages of the stack in the document). */
export function shown(page: Page, host: string): Locator {
  return page.locator(`${host}:not(.ion-page-hidden)`);
}

export const sheetPage = (page: Page) => shown(page, 'app-desktop-vertical-sheet');
export const officiateList = (page: Page) => shown(page, 'app-mobile-vertical-entry-list-results');
export const standingsPage = (page: Page) => shown(page, 'app-mobile-vertical-flight-standings');
export const reviewPage = (page: Page) => shown(page, 'app-mobile-vertical-review-marks');
export const entryPage = (page: Page) => shown(page, 'app-mobile-vertical-entry-detail');

export function sheetZone(page: Page, athlete: Athlete, heightIdx: number, jumpIdx: number): Locator {
  return sheetPage(page).locator(`.sheet-row[data-entry-id="${athlete.id}"] td[data-height-idx="${heightIdx}"] button.zone[data-jump="${jumpIdx}"]`);
}

/** The three jump characters of one height on the sheet, blanks included. */
export async function sheetCell(page: Page, athlete: Athlete, heightIdx: number): Promise<string> {
  const cell = sheetPage(page).locator(`.sheet-row[data-entry-id="${athlete.id}"] td[data-height-idx="${heightIdx}"]`);
  return ((await cell.textContent()) ?? '').replace(/\s/g, '');
}

export type EditButton = 'O' | 'X' | 'P' | 'Pass All' | 'Clear Mark';

function editButton(page: Page, button: EditButton): Locator {
  const row = sheetPage(page).locator('.edit-row');
  if (button === 'Pass All') {
    return row.locator('button.pass-all');
  }
  return button === 'Clear Mark' ? row.locator('button.clear-mark') : row.locator(`button[data-symbol="${button}"]`);
}

/** By mouse: a click on the jump's zone, then on a button of the edit row. */
export async function clickMark(page: Page, athlete: Athlete, heightIdx: number, jumpIdx: number, button: EditButton): Promise<void> {
  await sheetZone(page, athlete, heightIdx, jumpIdx).click();
  await editButton(page, button).click();
  await sheetPage(page).locator('.edit-row').waitFor({ state: 'detached' });
}

/** Where the edit row's buttons lie from its first, O, by Tab (none of them disabled on a jump owed). */
const BUTTON_TABS: Readonly<Record<EditButton, number>> = { O: 0, X: 1, P: 2, 'Pass All': 3, 'Clear Mark': 4 };

/** The focused jump zone as athlete id, height and jump; what else has the focus otherwise. */
export async function focusedZone(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const row = active?.closest<HTMLElement>('.sheet-row');
    const cell = active?.closest<HTMLElement>('td[data-height-idx]');
    return active?.classList.contains('zone') && row && cell
      ? `${row.dataset['entryId']} ${cell.dataset['heightIdx']} ${active.dataset['jump']}`
      : (active?.className ?? active?.tagName ?? '');
  });
}

/**
 * By keyboard, from the zone that has the focus, which must be this athlete's jump: Enter opens the edit
 * row on its first button, Tab reaches the one wanted, Enter records it; the cell then shows `shows`.
 */
export async function keyJump(page: Page, athlete: Athlete, heightIdx: number, jumpIdx: number, button: EditButton, shows: string): Promise<void> {
  await expect.poll(() => focusedZone(page)).toBe(`${athlete.id} ${heightIdx} ${jumpIdx}`);
  await page.keyboard.press('Enter');
  await sheetPage(page).locator('.edit-row').waitFor();
  for (let tab = 0; tab < BUTTON_TABS[button]; tab++) {
    await page.keyboard.press('Tab');
  }
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(button);
  await page.keyboard.press('Enter');
  await expect.poll(() => sheetCell(page, athlete, heightIdx)).toBe(shows);
}

export async function pressKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
  }
}

export async function storedRound(page: Page): Promise<Json> {
  return JSON.parse((await readStoredText(page, `round-${ROUND_ID}`)) ?? 'null') as Json;
}

/** Every athlete's jumps per height, as the device stored them, by first name. */
export async function storedJumps(page: Page, flightIdx = 0): Promise<Record<string, string[]>> {
  const round = (await storedRound(page)) as { flights: { entries: { athlete: { firstName: string }; attempts: { jumps: string }[] }[] }[] };
  return Object.fromEntries(round.flights[flightIdx].entries.map((entry) => [entry.athlete.firstName, entry.attempts.map((attempt) => attempt.jumps)]));
}

/** The rows of a jumps table: the athlete cell, the mark and every height's jumps. */
export async function tableRows(host: Locator): Promise<string[][]> {
  return host.locator('tr.jumps-row').evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('.athlete-name, td')].map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim())),
  );
}

export async function tableColumns(host: Locator): Promise<string[]> {
  return (await host.locator('thead th').allTextContents()).map((text) => text.trim());
}

export async function subtitle(host: Locator): Promise<string> {
  return ((await host.locator('.page-subtitle').textContent()) ?? '').trim();
}

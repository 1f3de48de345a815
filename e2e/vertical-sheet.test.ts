import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { connectFieldApi } from '../test-support/field-api/field-api.mjs';

import { closeMenu, navigateInApp, openMenu, row, tapMenuRow } from './support/shell';
import { launchBrowser } from './support/browser';
import {
  Athlete,
  ROUND_ID,
  clickMark,
  focusedZone,
  entryPage,
  keyJump,
  officiateList,
  poleVaultRound,
  pressKeys,
  reviewPage,
  sheetCell,
  sheetPage,
  sheetZone,
  standingsPage,
  startWith,
  storedJumps,
  subtitle,
  tableColumns,
  tableRows,
} from './vertical-sheet-steps';

/*
 * A girls' pole vault flight of ten copied from the paper sheet on the desktop sheet, then followed on the
 * Officiate list, the Standings and the Review tabs, in the production build against the stand-in.
 */

const HEIGHTS = ['2.00', '2.10', '2.20', '2.30', '2.40'];
const names = ['Ava Ames', 'Bea Brook', 'Cleo Cole', 'Dina Dale', 'Eve Egan', 'Fay Ford', 'Gia Gray', 'Hana Hill', 'Ivy Innes', 'Jo Jones'];
const [AVA, BEA, CLEO, DINA, EVE, FAY, GIA, HANA, IVY, JO]: Athlete[] = names.map((name, index) => {
  const [first, last] = name.split(' ');
  return { id: 501 + index, first, last };
});
const GIRLS = [AVA, BEA, CLEO, DINA, EVE, FAY, GIA, HANA, IVY, JO];

const SHEET_PATH = `/desktop-vertical-sheet/${ROUND_ID}/0`;
const LIST_PATH = `/mobile-vertical-entry-list/${ROUND_ID}/0`;

/** The whole paper sheet: what every girl did, as the device must store it. */
const PAPER: Record<string, string[]> = {
  Ava: ['O__', 'O__', 'XO_', '___', '___'],
  Bea: ['PPP', 'O__', 'XO_', '___', '___'],
  Cleo: ['XO_', 'XXO', 'XX_', 'X__', '___'],
  Dina: ['O__', 'XO_', 'XXX', '___', '___'],
  Eve: ['PPO', 'PPP', 'XXO', '___', '___'],
  Fay: ['XXX', '___', '___', '___', '___'],
  Gia: ['PPP', 'PPP', 'PPP', '___', '___'],
  Hana: ['O__', 'XXX', '___', '___', '___'],
  Ivy: ['XO_', 'XO_', 'XXX', '___', '___'],
  Jo: ['PPP', 'PPP', 'PPP', '___', '___'],
};

/** Statuses on the Officiate list by first name: "1" up, "2" on deck, "3" on hold, "out". */
async function listStatuses(page: Page): Promise<Record<string, string>> {
  return officiateList(page)
    .locator('ion-item-sliding.entry-row')
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((entry) => {
          const name = (entry.querySelector('h2.athlete')?.textContent ?? '').replace(/#\d+\)/, '').trim().split(' ')[0];
          const status = entry.querySelector('.row-mark.status-1, .row-mark.status-2, .row-mark.status-3')?.getAttribute('aria-label') ?? (entry.querySelector('.row-mark.out') ? 'out' : '');
          return [name, status];
        }),
      ),
    );
}

async function copyPaperSheet(page: Page): Promise<void> {
  const sheet = sheetPage(page);
  await sheet.locator('table.sheet-grid').waitFor();

  // By mouse: clearances at the first, second and third jump, misses, Pass All and a pass-filled clearance.
  await clickMark(page, AVA, 0, 0, 'O');
  expect(await sheetZone(page, AVA, 0, 1).isDisabled()).toBe(true);
  await clickMark(page, AVA, 1, 0, 'O');
  await clickMark(page, AVA, 2, 0, 'X');
  await clickMark(page, AVA, 2, 1, 'O');
  await clickMark(page, BEA, 0, 1, 'Pass All');
  await clickMark(page, BEA, 1, 0, 'O');
  await clickMark(page, BEA, 2, 0, 'X');
  await clickMark(page, BEA, 2, 1, 'O');
  for (const [heightIdx, jumpIdx, button] of [
    [0, 0, 'X'],
    [0, 1, 'O'],
    [1, 0, 'X'],
    [1, 1, 'X'],
    [1, 2, 'O'],
    [2, 0, 'X'],
    [2, 1, 'X'],
  ] as const) {
    await clickMark(page, CLEO, heightIdx, jumpIdx, button);
  }
  // Her third miss comes at the next height: she is out before anything is stored.
  await clickMark(page, CLEO, 3, 0, 'X');
  await clickMark(page, DINA, 0, 0, 'O');
  await clickMark(page, DINA, 1, 0, 'X');
  await clickMark(page, DINA, 1, 1, 'O');
  await clickMark(page, DINA, 2, 0, 'X');
  await clickMark(page, DINA, 2, 1, 'X');
  await clickMark(page, DINA, 2, 2, 'X');

  // A miss two jumps ahead is refused; a clearance there passes the jumps before it.
  await sheetZone(page, EVE, 0, 2).click();
  expect(await sheet.locator('.edit-row button[data-symbol="X"]').isDisabled()).toBe(true);
  await sheet.locator('.edit-row button[data-symbol="O"]').click();
  await expect.poll(() => sheetCell(page, EVE, 0)).toBe('PPO');
  await clickMark(page, EVE, 1, 0, 'Pass All');
  await clickMark(page, EVE, 2, 0, 'X');
  await clickMark(page, EVE, 2, 1, 'X');
  await clickMark(page, EVE, 2, 2, 'O');
  for (const jumpIdx of [0, 1, 2]) {
    await clickMark(page, FAY, 0, jumpIdx, 'X');
  }
  for (const heightIdx of [0, 1, 2]) {
    await clickMark(page, GIA, heightIdx, 0, 'Pass All');
  }
  await clickMark(page, HANA, 0, 0, 'O');
  for (const jumpIdx of [0, 1, 2]) {
    await clickMark(page, HANA, 1, jumpIdx, 'X');
  }

  // By keyboard: Enter to open the edit row and to record. Each save hands the focus to Jo, called next,
  // and the arrows bring it back to Ivy's next jump, passing over the jump after a clearance.
  await sheetZone(page, IVY, 0, 0).focus();
  await keyJump(page, IVY, 0, 0, 'X', 'X__');
  await pressKeys(page, 'ArrowUp', 'ArrowRight');
  await keyJump(page, IVY, 0, 1, 'O', 'XO_');
  await pressKeys(page, 'ArrowUp', 'ArrowRight', 'ArrowRight');
  await keyJump(page, IVY, 1, 0, 'X', 'X__');
  await pressKeys(page, 'ArrowUp', 'ArrowRight');
  await keyJump(page, IVY, 1, 1, 'O', 'XO_');
  await pressKeys(page, 'ArrowUp', 'ArrowRight', 'ArrowRight');
  await keyJump(page, IVY, 2, 0, 'X', 'X__');
  await pressKeys(page, 'ArrowUp', 'ArrowRight');
  await keyJump(page, IVY, 2, 1, 'X', 'XX_');
  await pressKeys(page, 'ArrowUp', 'ArrowRight', 'ArrowRight');
  await keyJump(page, IVY, 2, 2, 'X', 'XXX');

  // A miss typed in error is taken back with Clear Mark.
  await clickMark(page, JO, 0, 0, 'X');
  await clickMark(page, JO, 0, 0, 'Clear Mark');
  await expect.poll(() => sheetCell(page, JO, 0)).toBe('___');
  for (const heightIdx of [0, 1, 2]) {
    await clickMark(page, JO, heightIdx, 0, 'Pass All');
  }
}

/** Every athlete's jumps per height in a round's JSON, the stored or the uploaded form, by first name. */
function jumpsIn(round: unknown): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(walk);
    } else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const athlete = record['athlete'] as { firstName?: string } | undefined;
      if (athlete?.firstName && Array.isArray(record['attempts'])) {
        found[athlete.firstName] = (record['attempts'] as { jumps: string }[]).map((attempt) => attempt.jumps);
      } else {
        Object.values(record).forEach(walk);
      }
    }
  };
  walk(round);
  return found;
}

describe('the desktop vertical sheet, standings and review marks', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('copies a paper sheet by mouse and keyboard; the Officiate list, Standings and Review follow it', async () => {
    const round = poleVaultRound([{ number: 1, heights: HEIGHTS, athletes: GIRLS }]);
    const { page, errors, close } = await startWith(browser, round, LIST_PATH);
    await officiateList(page).locator('.bar-height').waitFor();

    await navigateInApp(page, SHEET_PATH);
    await expect.poll(() => sheetPage(page).locator('ion-title').textContent()).toContain('Pole Vault Girls - F1');
    await copyPaperSheet(page);
    await expect.poll(() => storedJumps(page)).toEqual(PAPER);

    // The Officiate list shows the bar, the statuses and the up order the sheet's saves worked out.
    await navigateInApp(page, LIST_PATH);
    await expect.poll(async () => (await officiateList(page).locator('.bar-height').textContent())?.trim()).toBe('Bar Height: 2.30');
    // The list's display settings are read once it has its round, so the statuses may follow a moment later.
    await expect.poll(() => listStatuses(page)).toEqual({
      Ava: '1',
      Bea: '2',
      Cleo: 'out',
      Dina: 'out',
      Eve: '3',
      Fay: 'out',
      Gia: '',
      Hana: 'out',
      Ivy: 'out',
      Jo: '',
    });

    // A jump saved there next lands on the sheet's round, never on an older copy.
    await officiateList(page).locator(`ion-item-sliding.entry-row[data-entry-id="${AVA.id}"] ion-item`).click();
    await entryPage(page).locator('.jump-cell[data-jump="0"][data-symbol="X"]').click();
    await entryPage(page).locator('ion-footer .save').click();
    await expect.poll(() => storedJumps(page)).toEqual({ ...PAPER, Ava: ['O__', 'O__', 'XO_', 'X__', '___'] });

    // The Standings tab, as a new root: the places the model computed.
    await officiateList(page).locator('ion-segment-button', { hasText: 'Standings' }).click();
    const standings = standingsPage(page);
    await standings.locator('tr.jumps-row').first().waitFor();
    expect(await subtitle(standings)).toBe('Flight 1 Standings');
    expect(await tableColumns(standings)).toEqual(['Athlete', 'Mark', ...HEIGHTS]);
    expect(await tableRows(standings)).toEqual([
      ['1. Ava Ames', '2.20', 'O', 'O', 'XO', 'X', ''],
      ['1. Bea Brook', '2.20', 'PPP', 'O', 'XO', '', ''],
      ['3. Eve Egan', '2.20', 'PPO', 'PPP', 'XXO', '', ''],
      ['4. Dina Dale', '2.10', 'O', 'XO', 'XXX', '', ''],
      ['5. Ivy Innes', '2.10', 'XO', 'XO', 'XXX', '', ''],
      ['6. Cleo Cole', '2.10', 'XO', 'XXO', 'XX', 'X', ''],
      ['7. Hana Hill', '2.00', 'O', 'XXX', '', '', ''],
      ['--. Fay Ford', 'NH', 'XXX', '', '', '', ''],
      ['--. Gia Gray', 'DNS', 'PPP', 'PPP', 'PPP', '', ''],
      ['--. Jo Jones', 'DNS', 'PPP', 'PPP', 'PPP', '', ''],
    ]);
    await expect.poll(() => page.locator('app-mobile-vertical-entry-list-results').count()).toBe(0);

    // The Review tab lists the calling order; a cell opens attempt entry at that height.
    await standings.locator('ion-segment-button', { hasText: 'Review' }).click();
    const review = reviewPage(page);
    await review.locator('tr.jumps-row').first().waitFor();
    expect((await tableRows(review)).map((cells) => cells[0])).toEqual(GIRLS.map((girl, index) => `#${index + 1}. ${girl.first} ${girl.last}`));
    await review.locator(`tr.jumps-row[data-entry-id="${DINA.id}"] td[data-height-idx="1"] button`).click();
    await expect.poll(() => page.url()).toContain(`/mobile-vertical-entry-detail/${ROUND_ID}/0/${DINA.id}?attemptIdx=1`);
    await expect.poll(async () => (await entryPage(page).locator('.grid-height').textContent())?.trim()).toBe('2.10');
    // Dina cleared 2.10 at her first jump after all: the correction shows on return.
    await entryPage(page).locator('.jump-cell[data-jump="0"][data-symbol="O"]').click();
    await entryPage(page).locator('ion-footer .save').click();
    await expect.poll(async () => (await tableRows(reviewPage(page))).find((cells) => cells[0].includes('Dina'))).toEqual([
      '#4. Dina Dale',
      '2.10',
      'O',
      'O',
      'XXX',
      '',
      '',
    ]);

    // Above the athlete's current height, attempt entry opens at the current one.
    await reviewPage(page).locator(`tr.jumps-row[data-entry-id="${BEA.id}"] td[data-height-idx="4"] button`).click();
    await expect.poll(async () => (await entryPage(page).locator('.grid-height').textContent())?.trim()).toBe('2.30');
    await entryPage(page).locator('ion-header .cancel').click();
    await entryPage(page).waitFor({ state: 'detached' });

    // The side menu's rows open both pages.
    const menu = await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Standings'));
    await standingsPage(page).locator('tr.jumps-row').first().waitFor();
    await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Review Marks'));
    await reviewPage(page).locator('tr.jumps-row').first().waitFor();
    await closeMenu(page).catch(() => undefined);

    expect(errors).toEqual([]);
    await close();
  });

  it('takes a flight of eight by keyboard alone in calling order, and the store and the service hold every jump', async () => {
    const eight = GIRLS.slice(0, 8);
    const [ava, bea, cleo, dina, eve, fay, gia, hana] = eight;
    const round = poleVaultRound([{ number: 1, heights: HEIGHTS.slice(0, 3), athletes: eight }]);
    const { page, errors, close } = await startWith(browser, round, SHEET_PATH);
    const since = Date.now();
    await sheetPage(page).locator('table.sheet-grid').waitFor();
    // Into the grid by Tab, past the header's menu button.
    for (let tab = 0; tab < 5 && !/^\d+ 0 0$/.test(await focusedZone(page)); tab++) {
      await page.keyboard.press('Tab');
    }

    // 2.00, first jumps in calling order; after the last, round again from the top to those still jumping.
    await keyJump(page, ava, 0, 0, 'O', 'O__');
    await keyJump(page, bea, 0, 0, 'X', 'X__');
    await keyJump(page, cleo, 0, 0, 'Pass All', 'PPP');
    await keyJump(page, dina, 0, 0, 'X', 'X__');
    await keyJump(page, eve, 0, 0, 'O', 'O__');
    await keyJump(page, fay, 0, 0, 'X', 'X__');
    await keyJump(page, gia, 0, 0, 'O', 'O__');
    await keyJump(page, hana, 0, 0, 'P', 'P__');
    await keyJump(page, bea, 0, 1, 'O', 'XO_');
    await keyJump(page, dina, 0, 1, 'X', 'XX_');
    await keyJump(page, fay, 0, 1, 'X', 'XX_');
    await keyJump(page, hana, 0, 1, 'O', 'PO_');
    await keyJump(page, dina, 0, 2, 'O', 'XXO');
    await keyJump(page, fay, 0, 2, 'X', 'XXX');
    // 2.10: Fay is out and is not called.
    await keyJump(page, ava, 1, 0, 'X', 'X__');
    await keyJump(page, bea, 1, 0, 'O', 'O__');
    await keyJump(page, cleo, 1, 0, 'O', 'O__');
    await keyJump(page, dina, 1, 0, 'X', 'X__');
    await keyJump(page, eve, 1, 0, 'Pass All', 'PPP');
    await keyJump(page, gia, 1, 0, 'X', 'X__');
    await keyJump(page, hana, 1, 0, 'O', 'O__');

    // Escape closes an edit without a change; arrows pass over the jumps after a clearance.
    await expect.poll(() => focusedZone(page)).toBe(`${ava.id} 1 1`);
    await page.keyboard.press('Enter');
    await sheetPage(page).locator('.edit-row').waitFor();
    await page.keyboard.press('Escape');
    await sheetPage(page).locator('.edit-row').waitFor({ state: 'detached' });
    expect([await focusedZone(page), await sheetCell(page, ava, 1)]).toEqual([`${ava.id} 1 1`, 'X__']);
    await page.keyboard.press('ArrowDown');
    expect(await focusedZone(page)).toBe(`${dina.id} 1 1`);
    await page.keyboard.press('ArrowUp');
    await keyJump(page, ava, 1, 1, 'X', 'XX_');
    await keyJump(page, dina, 1, 1, 'O', 'XO_');
    await keyJump(page, gia, 1, 1, 'X', 'XX_');
    await keyJump(page, ava, 1, 2, 'O', 'XXO');
    await keyJump(page, gia, 1, 2, 'X', 'XXX');
    // Nobody is left at 2.10: the first athlete's first jump at 2.20.
    await expect.poll(() => focusedZone(page)).toBe(`${ava.id} 2 0`);

    const expected = {
      Ava: ['O__', 'XXO', '___'],
      Bea: ['XO_', 'O__', '___'],
      Cleo: ['PPP', 'O__', '___'],
      Dina: ['XXO', 'XO_', '___'],
      Eve: ['O__', 'PPP', '___'],
      Fay: ['XXX', '___', '___'],
      Gia: ['O__', 'XXX', '___'],
      Hana: ['PO_', 'O__', '___'],
    };
    await expect.poll(() => storedJumps(page)).toEqual(expected);
    // The sheet sends the whole round after each change; the last one holds every jump.
    const api = connectFieldApi(inject('apiUrl'));
    const lastUpload = async () => {
      const uploads = (await api.requestsTo('/round-data', 'POST')).filter((request) => request.at >= since && request.headers['x-round-id'] === ROUND_ID);
      return jumpsIn(uploads.at(-1)?.json);
    };
    await expect.poll(lastUpload).toEqual(expected);
    expect(errors).toEqual([]);
    await close();
  });

  it('says a round that is not on this device is not there, with the way home', async () => {
    const round = poleVaultRound([{ number: 1, heights: HEIGHTS, athletes: GIRLS }]);
    const { page, close } = await startWith(browser, round, `/desktop-vertical-sheet/NOPE1/0`);
    await expect.poll(() => sheetPage(page).locator('app-round-missing').textContent()).toContain('This round is not on this device.');
    await sheetPage(page).locator('app-round-missing .go-home').click();
    await page.waitForURL('**/home');
    await close();
  });
});

// Steps of an official setting a vertical flight's bar heights and jumping them, shared by the heights tests.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { pressAlertButton } from './support/shell';

export interface Athlete {
  id: number;
  name: string;
}

/** The page of that kind on screen (Ionic keeps hidden pages of the stack in the document). */
const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

export const officiateList = (page: Page) => shown(page, 'app-mobile-vertical-entry-list-results');
export const checkInPage = (page: Page) => shown(page, 'app-mobile-vertical-entry-list-check-in');
export const heightsList = (page: Page) => shown(page, 'app-mobile-vertical-manage-heights');
export const heightEntry = (page: Page) => shown(page, 'app-mobile-vertical-manage-height-entry');
export const progressionPage = (page: Page) => shown(page, 'app-mobile-vertical-add-height-progression');
const attemptEntry = (page: Page) => shown(page, 'app-mobile-vertical-entry-detail');

/** The heights list as the official reads it: each row's mark and conversion. */
export async function listedHeights(page: Page): Promise<string[]> {
  const list = heightsList(page);
  await list.locator('ion-list.heights').waitFor();
  return list.locator('.height-row ion-label').evaluateAll((labels) => labels.map((label) => label.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
}

/** Types the five fields of the progression form, one after another as the official does. */
export async function typeProgression(page: Page, texts: [string, string, string, string, string]): Promise<void> {
  const fields = ['box1', 'box2', 'increment', 'box4', 'box5'];
  for (const [index, text] of texts.entries()) {
    const input = progressionPage(page).locator(`ion-item.field-${fields[index]} input`);
    await input.fill('');
    await input.pressSequentially(text);
  }
}

export async function previewRows(page: Page): Promise<string[]> {
  return progressionPage(page)
    .locator('.generated-height ion-label')
    .evaluateAll((labels) => labels.map((label) => label.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
}

export async function addProgression(page: Page): Promise<void> {
  await progressionPage(page).locator('ion-footer ion-button.add-progression').click();
}

export function entryRow(page: Page, athlete: Athlete): Locator {
  return officiateList(page).locator(`ion-item-sliding.entry-row[data-entry-id="${athlete.id}"]`);
}

export async function barHeight(page: Page): Promise<string> {
  return ((await officiateList(page).locator('.bar-height').textContent()) ?? '').trim();
}

/** Who is up (1), on deck (2) and on hold (3), as the list's status markers say. */
export async function upOrder(page: Page): Promise<string[]> {
  return officiateList(page)
    .locator('ion-item-sliding.entry-row')
    .evaluateAll((rows) =>
      rows
        .map((row) => [row.querySelector('.row-mark.status-1, .row-mark.status-2, .row-mark.status-3')?.getAttribute('aria-label') ?? '', row.getAttribute('data-entry-id') ?? ''])
        .filter(([status]) => status !== '')
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([status, id]) => `${status}:${id}`),
    );
}

/** Opens the athlete from the list, taps the jumps (number and symbol) and saves. */
export async function recordJumps(page: Page, athlete: Athlete, cells: [number, 'O' | 'X'][]): Promise<void> {
  await entryRow(page, athlete).locator('ion-item').click();
  const detail = attemptEntry(page);
  await detail.locator('.jump-grid').waitFor();
  for (const [jump, symbol] of cells) {
    await detail.locator(`.jump-cell[data-jump="${jump - 1}"][data-symbol="${symbol}"]`).click();
  }
  await detail.locator('ion-footer .save').click();
  await detail.waitFor({ state: 'detached' });
}

export async function passHeight(page: Page, athlete: Athlete): Promise<void> {
  await entryRow(page, athlete).locator('ion-item').click();
  const detail = attemptEntry(page);
  await detail.locator('.pass-all').click();
  await detail.locator('ion-footer .save').click();
  await detail.waitFor({ state: 'detached' });
}

export async function chooseOpeningHeight(page: Page, athlete: Athlete, mark: string): Promise<void> {
  await checkInPage(page).locator(`.entry-row[data-entry-id="${athlete.id}"] .start-at`).click();
  const modal = page.locator('app-mobile-starting-height-select');
  await modal.locator('ion-radio', { hasText: mark }).click();
  await modal.locator('.save').click();
  await modal.waitFor({ state: 'detached' });
  await expect.poll(() => checkInPage(page).locator(`.entry-row[data-entry-id="${athlete.id}"] .start-at`).textContent()).toContain(mark);
}

export async function openingHeights(page: Page): Promise<string[]> {
  return (await checkInPage(page).locator('.start-at').allTextContents()).map((text) => text.trim());
}

export async function openTab(host: Locator, label: string): Promise<void> {
  await host.locator('ion-segment-button', { hasText: label }).click();
}

/** Slides a height's row open and taps its option. */
export async function removeHeightRow(page: Page, heightIdx: number): Promise<void> {
  const row = heightsList(page).locator(`ion-item-sliding.height-row[data-height-idx="${heightIdx}"]`);
  await expect.poll(async () => (await row.getAttribute('class')) ?? '').not.toContain('item-sliding-active-slide');
  await row.evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('end'));
  await row.locator('ion-item-option').click();
}

export async function confirmAlert(page: Page, button: string): Promise<void> {
  await pressAlertButton(page, button);
}

/** The field of the height entry that has the focus: 1, 2 or 3, or 0 for none. */
export async function focusedHeightField(page: Page): Promise<number> {
  return heightEntry(page).evaluate((host) => {
    const fields = ['field-one', 'field-two', 'field-three'];
    return fields.findIndex((name) => host.querySelector(`ion-input.${name} input`) === document.activeElement) + 1;
  });
}

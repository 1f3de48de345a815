// Steps of an official breaking a tie for first with a jump-off and changing a vertical flight's settings.
import type { Locator, Page } from 'playwright-core';

import { readStored } from './support/shell';

const shown = (page: Page, host: string): Locator => page.locator(`${host}:not(.ion-page-hidden)`);

export const jumpOffPage = (page: Page) => shown(page, 'app-mobile-vertical-generate-jump-off');
export const flightSettingsPage = (page: Page) => shown(page, 'app-mobile-vertical-flight-settings');

export const shownStandings = (page: Page) => shown(page, 'app-mobile-vertical-flight-standings');

export function squeezed(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** The standings grid as the official reads it: each row's athlete, best mark and jumps per height. */
export async function standingsRows(page: Page): Promise<string[][]> {
  const rows = shownStandings(page).locator('tr.jumps-row');
  await rows.first().waitFor();
  return rows.evaluateAll((elements) =>
    elements.map((element) =>
      [element.querySelector('.athlete-name'), ...element.querySelectorAll('td')].map((cell) => (cell?.textContent ?? '').replace(/\s+/g, ' ').trim()),
    ),
  );
}

/** The round standings list: each row's place, name and best mark. */
export async function roundStandings(page: Page): Promise<string[]> {
  const rows = shown(page, 'app-mobile-vertical-round-standings').locator('ion-item.standing-row');
  await rows.first().waitFor();
  return rows.evaluateAll((elements) =>
    elements.map((element) =>
      ['.place', 'h2', '.best-mark']
        .map((selector) => (element.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((text) => text !== '')
        .join(' '),
    ),
  );
}

export async function standingsColumns(page: Page): Promise<string[]> {
  return (await shownStandings(page).locator('table.jumps-table thead th').allTextContents()).map(squeezed);
}

export async function tiedAthletes(page: Page): Promise<string[]> {
  const rows = jumpOffPage(page).locator('.tied-athlete h2');
  await rows.first().waitFor();
  return (await rows.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Picks a choice of one of the page's pop-over selects. */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover').last();
  await popover.locator('ion-radio', { hasText: label }).click();
  await popover.waitFor({ state: 'detached' });
}

export interface StoredVerticalRound {
  id: string;
  measurement: string;
  jumpOffParentRoundId?: string;
  flights: {
    number: number;
    useAlive: boolean;
    aliveGroups: number;
    stopAliveGroups: number;
    verticalHeights: { mark: string }[];
    entries: { id: number; place?: number; checkedIn: boolean; alivePosition: number; attempts: { mark: string; jumps: string }[] }[];
  }[];
}

export async function storedVertical(page: Page, roundId: string): Promise<StoredVerticalRound | null> {
  return (await readStored(page, `round-${roundId}`)) as StoredVerticalRound | null;
}

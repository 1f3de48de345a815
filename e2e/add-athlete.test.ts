import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fixtureRounds } from '../test-support/field-api/field-api.mjs';
import { type AppPage, launchBrowser, openApp } from './support/browser';
import { readStoredText } from './support/shell';

type RoundType = 'horizontal' | 'vertical';

// The stand-in's rounds: the women's long jump holds every woman of the roster, the men's high jump all men
// but Finn Foster.
const LONG_JUMP = { id: 'LJW1001', type: 'horizontal' } as const;
const HIGH_JUMP = { id: 'HJM2001', type: 'vertical' } as const;

// In online sync every stored round gets a round-control listener, and no realtime database runs here.
const REALTIME_DATABASE_NOISE = /127\.0\.0\.1:9000|Failed to load resource: net::ERR_CONNECTION_REFUSED/;

interface StoredEntry {
  id: number | string;
  position: number;
  checkedIn: boolean;
  attempts: { mark?: string; jumps?: string }[];
  athlete: { firstName?: string; lastName?: string; teamName?: string; vexoId?: unknown };
}

interface StoredRound {
  flights: { entries: StoredEntry[]; entriesChangedInApp: boolean; verticalHeights?: { mark?: string }[] }[];
}

/** A stand-in round in the stored form (flights as a list). */
function storedFixture(roundId: string): Record<string, unknown> {
  const server = fixtureRounds().find((round) => round.id === roundId);
  if (!server) {
    throw new Error(`The stand-in has no round ${roundId}`);
  }
  return { ...server, flights: Object.values(server.flights ?? {}) };
}

/** A device holding the round as a download leaves it, opened at its first flight's Officiate list. */
async function openFlight(browser: Browser, { id, type }: { id: string; type: RoundType }): Promise<AppPage> {
  const opened = await openApp(browser, `/mobile-${type}-entry-list/${id}/0`, {}, { rounds: [storedFixture(id)] });
  await opened.page.locator('ion-title .flight-name', { hasText: 'Officiate Flight 1' }).waitFor();
  return opened;
}

/** The side menu's way to the add-athlete page of the flight being officiated. */
async function openAddAthlete(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Add Athlete to Flight' }).click();
  await page.locator('app-mobile-add-athlete ion-searchbar input').waitFor();
}

async function searchRoster(page: Page, text: string): Promise<void> {
  await page.locator('app-mobile-add-athlete ion-searchbar input').fill(text);
}

async function storedRound(page: Page, roundId: string): Promise<StoredRound> {
  return JSON.parse((await readStoredText(page, `round-${roundId}`)) ?? 'null');
}

describe('adding an athlete from the roster', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('adds a roster athlete found by name, checked in with the flight\'s heights, and shows them in the flight', async () => {
    const { page, context, errors } = await openFlight(browser, HIGH_JUMP);
    const rosterRequests: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/roster')) {
        rosterRequests.push(request.headers());
      }
    });
    await openAddAthlete(page);
    await expect.poll(() => page.locator('app-mobile-add-athlete ion-title .subtitle').textContent()).toContain('to High Jump Men Flight 1');

    await searchRoster(page, 'fin');
    const result = page.locator('app-mobile-add-athlete ion-list.results ion-item');
    await expect.poll(() => result.allTextContents()).toEqual([expect.stringMatching(/#303\s+Finn Foster\s+Hillside TC/)]);
    await result.first().click();

    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(
      'Are you sure you want to add Finn Foster to High Jump Men - Flight 1?',
    );
    await alert.locator('button.alert-checkbox-button', { hasText: 'Add More Athletes?' }).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();

    // Without "Add More Athletes?" the page goes on to the Officiate list, which shows the athlete.
    await page.locator('ion-content .athlete', { hasText: 'Finn Foster' }).first().waitFor();
    expect(page.url()).toContain(`/mobile-vertical-entry-list/${HIGH_JUMP.id}/0`);

    const flight = (await storedRound(page, HIGH_JUMP.id)).flights[0];
    const added = flight.entries.find((entry) => entry.athlete.firstName === 'Finn') as StoredEntry;
    expect(flight.entries).toHaveLength(3);
    expect([added.position, added.checkedIn]).toEqual([3, true]);
    expect(added.attempts.map((attempt) => [attempt.mark, attempt.jumps])).toEqual(
      (flight.verticalHeights ?? []).map((height) => [height.mark, '___']),
    );
    expect(added.athlete).toEqual(expect.objectContaining({ id: 303, lastName: 'Foster', teamName: 'Hillside TC', vexoId: 9303 }));
    expect(Number.isInteger(added.id) && Number(added.id) >= 0 && Number(added.id) < 1_000_000).toBe(true);
    expect(flight.entries.filter((entry) => entry !== added).map((entry) => String(entry.id))).not.toContain(String(added.id));
    expect(flight.entriesChangedInApp).toBe(true);

    // The page asked for the roster of this round before searching it.
    expect(rosterRequests.map((headers) => headers['x-round-id'])).toContain(HIGH_JUMP.id);
    expect(errors.filter((error) => !REALTIME_DATABASE_NOISE.test(error))).toEqual([]);
    await context.close();
  });

  it('refuses an athlete already in the round with the duplicate alert and stores nothing', async () => {
    const { page, context } = await openFlight(browser, LONG_JUMP);
    const before = await storedRound(page, LONG_JUMP.id);
    await openAddAthlete(page);

    await searchRoster(page, '101');
    const result = page.locator('app-mobile-add-athlete ion-list.results ion-item');
    await expect.poll(() => result.allTextContents()).toEqual([expect.stringContaining('Ana Álvarez')]);
    await result.first().click();

    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('ERROR: Cannot add duplicate athlete');
    expect(await alert.locator('.alert-message').textContent()).toBe('Ana Álvarez from Riverside AC is already in Flight 1, Position 1');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();

    expect(await storedRound(page, LONG_JUMP.id)).toEqual(before);
    expect(page.url()).toContain(`/mobile-add-athlete/horizontal/${LONG_JUMP.id}/0`);
    await context.close();
  });
});

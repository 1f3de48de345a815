import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';

import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import {
  closeMenu,
  collectConsoleErrors,
  loadDemoRounds,
  menuRound,
  navigateInApp,
  openMenu,
  readStored,
  row,
  tapMenuRow,
} from './support/shell';

describe('a new user and the demo rounds', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('stores both demo rounds and lists what it stored, leaving other rounds alone', async () => {
    const context = await browser.newContext();
    await seedDevice(context, { records: { rounds: [{ id: 'LJW1001', name: 'Long Jump Women', type: 'horizontal', flights: [1] }] } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.locator('app-home').waitFor();
    await loadDemoRounds(page);
    const rows = page.locator('app-initiate-round ion-list.demo-rounds ion-item');
    expect(await rows.evaluateAll((items) => items.map((item) => [...item.querySelectorAll('h2, p')].map((line) => line.textContent?.trim())))).toEqual([
      ['Boys Shot Put', 'Horizontal event, Flights 1, 2'],
      ['Girls High Jump', 'Vertical event, Flight 1'],
    ]);
    expect(await page.locator('app-initiate-round pre').count()).toBe(0);
    expect(((await readStored(page, 'rounds')) as { id: string }[]).map((summary) => summary.id)).toEqual(['LJW1001', '1', '2']);
    await context.close();
  });

  it('lists them on the home page and in the side menu, and a flight opens at its check-in page', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const consoleErrors = collectConsoleErrors(page);
    await loadDemoRounds(page);

    const menu = await openMenu(page);
    expect(await menuRound(menu, 'Boys Shot Put').locator('ion-item').allTextContents()).toEqual(
      expect.arrayContaining(['Flight 1', 'Flight 2']),
    );
    expect(await menuRound(menu, 'Girls High Jump').locator('ion-item').first().textContent()).toBe('Flight 1');

    // Nobody is checked in yet, so the flight opens at its check-in page.
    await tapMenuRow(row(menuRound(menu, 'Boys Shot Put'), 'Flight 2'));
    await page.locator('app-mobile-horizontal-check-in').waitFor();
    expect(new URL(page.url()).pathname).toBe('/mobile-horizontal-check-in/1/1');

    // The flight is now the active one: the menu shows its block away from the home page.
    await openMenu(page);
    const active = menu.locator('ion-list.active-round');
    await expect.poll(() => active.locator('ion-list-header').textContent()).toBe('Boys Shot Put - Flight 2');
    expect(await active.locator('ion-item').allTextContents()).toEqual([
      'Officiate',
      'Check In',
      'Standings',
      'Review Marks',
      'Add Athlete to Flight',
      'Round Settings',
      'Round Details',
      'View Backups',
      'Reset Flight 2',
    ]);

    await closeMenu(page);
    await navigateInApp(page, '/home');
    const home = page.locator('app-home');
    const highJump = home.locator('ion-list.home-round', { hasText: 'Girls High Jump' });
    await highJump.waitFor();
    expect(await home.locator('ion-list.home-round ion-list-header').allTextContents()).toEqual(['Boys Shot Put', 'Girls High Jump']);
    expect(await home.locator('ion-list.home-round', { hasText: 'Boys Shot Put' }).locator('ion-item').allTextContents()).toEqual([
      'Flight 1',
      'Flight 2',
    ]);
    await row(highJump, 'Flight 1').click();
    await page.locator('app-mobile-vertical-entry-list-check-in').waitFor();
    expect(new URL(page.url()).pathname).toBe('/mobile-vertical-check-in/2/0');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('starts the home page on the empty path with only "Load a Round" under "Manage Events" before any round', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    const home = page.locator('app-home');
    await home.locator('ion-list.manage-events').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await home.locator('ion-list.manage-events ion-item').allTextContents()).toEqual(['Load a Round']);
    expect(await home.locator('ion-list.home-round').count()).toBe(0);
    await context.close();
  });
});

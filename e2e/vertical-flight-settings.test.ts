import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type FieldApi, type ServerRound, fixtureMeet, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { openAppAt, routeOnlineServiceTo, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { collectConsoleErrors, openMenu, pressAlertButton, readStored, row, shownAlert, tapMenuRow, writeStored } from './support/shell';
import { chooseOpeningHeight, heightsList, listedHeights, officiateList, openTab, openingHeights } from './vertical-heights-steps';
import { chooseOption, flightSettingsPage, storedVertical } from './vertical-jump-off-steps';

/*
 * The settings of a vertical flight in the production build, against a stand-in of this file's own: five-alive
 * for a pole vault of twelve, and the way out of the rulebook warning for an English high jump under USATF.
 */

type Json = Record<string, unknown>;

const POLE_VAULT = 'PVB';
const ENGLISH_HIGH_JUMP = 'HJE';
const POLE_VAULT_HEIGHTS = [
  { number: 1, mark: '3.00', integerMark: 3000000, conversion: '9-10.00' },
  { number: 2, mark: '3.10', integerMark: 3100000, conversion: '10-02.00' },
  { number: 3, mark: '3.20', integerMark: 3200000, conversion: '10-06.00' },
];
const ENGLISH_HEIGHTS = [
  { number: 1, mark: '5-06.00', integerMark: 1676400, conversion: '1.67' },
  { number: 2, mark: '5-08.00', integerMark: 1727200, conversion: '1.72' },
  { number: 3, mark: '5-10.00', integerMark: 1778000, conversion: '1.77' },
];

function boysHighJump(): ServerRound & { flights: Record<string, Json> } {
  return JSON.parse(readFileSync('test-support/field-api/fixtures/boys-high-jump.json', 'utf8')) as ServerRound & { flights: Record<string, Json> };
}

/** One flight of `count` athletes, from the fixture's first athlete, each with the jumps given (untaken after). */
function flightOf(number: number, heights: Json[], count: number, jumps: (index: number) => string[], checkedIn: boolean): Json {
  const template = (boysHighJump().flights['1']['entries'] as Json[])[0];
  const entries = Array.from({ length: count }, (_, index) => {
    const id = 600 + number * 20 + index;
    const own = jumps(index);
    return {
      ...template,
      id,
      originalFlight: number,
      originalPosition: index + 1,
      position: index + 1,
      isDone: false,
      hasThirdMiss: false,
      checkedIn,
      athlete: { id, firstName: `Vaulter${id}`, lastName: `Team${number}`, teamName: 'Hillside TC' },
      attempts: heights.map((height, heightIdx) => ({ mark: height['mark'], integerMark: height['integerMark'], conversion: height['conversion'], jumps: own[heightIdx] ?? '___', logEvents: [] })),
    };
  });
  return { ...boysHighJump().flights['1'], number, slug: String(number), hasCheckIns: checkedIn, verticalHeights: heights, entries };
}

function poleVault(): ServerRound {
  // The first vaulter missed once at the bar, so a five-alive rotation is under way as soon as it is switched on.
  return {
    ...boysHighJump(),
    id: POLE_VAULT,
    token: 'issued-token-pvb',
    name: 'Pole Vault Boys',
    eventKey: 'pole_vault',
    eventNumber: 16,
    flights: { '1': flightOf(1, POLE_VAULT_HEIGHTS, 12, (index) => (index === 0 ? ['X__'] : []), true) },
  };
}

function englishHighJump(withResults: boolean): ServerRound {
  return {
    ...boysHighJump(),
    id: ENGLISH_HIGH_JUMP,
    token: 'issued-token-hje',
    name: 'High Jump Boys English',
    measurement: 'english',
    rulebook: 'usatf',
    eventNumber: 17,
    flights: {
      '1': flightOf(1, ENGLISH_HEIGHTS, 3, () => [], false),
      // Checked in, so the flight opens at its Officiate list, which raises the warning.
      '2': flightOf(2, ENGLISH_HEIGHTS, 3, (index) => (withResults && index === 0 ? ['X__'] : []), true),
    },
  };
}

describe('vertical flight settings', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;
  let errors: string[] = [];

  beforeAll(async () => {
    [browser, api] = await Promise.all([launchBrowser(), startFieldApi({ rounds: [poleVault()], meet: fixtureMeet() })]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), api?.close()]);
  });

  beforeEach(async () => {
    api.reset();
    context = await browser.newContext();
    await routeOnlineServiceTo(context, api);
  });

  afterEach(async () => {
    await context.close();
  });

  async function loadRound(round: ServerRound, flightLabel: string): Promise<Page> {
    api.rounds.set(String(round.id), round);
    await seedDevice(context, { settings: { deviceName: 'Pit A' } });
    const page = await openAppAt(context, '/home');
    page.setDefaultTimeout(10_000);
    errors = collectConsoleErrors(page);
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    await typeInto(page.locator('app-load-round ion-input.round-code'), String(round.id));
    await page.locator('app-load-round ion-button.submit').click();
    const home = page.locator('ion-list.home-round', { hasText: String(round['name']) });
    await home.waitFor({ timeout: 10_000 });
    await home.locator('ion-item', { hasText: flightLabel }).click();
    return page;
  }

  async function openFlightSettings(page: Page): Promise<void> {
    const menu = await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Flight Settings'));
    await flightSettingsPage(page).locator('ion-footer ion-button.save').waitFor();
  }

  async function alivePositions(page: Page): Promise<string[]> {
    return (await officiateList(page).locator('ion-chip.alive-position').allTextContents()).map((text) => text.trim());
  }

  it('switches five-alive on for a pole vault of twelve: the list views go off and the rotation starts anew; Back changes nothing', async () => {
    const page = await loadRound(poleVault(), 'Flight 1');
    await officiateList(page).locator('.bar-height').waitFor();
    await writeStored(page, `5alive-${POLE_VAULT}`, true);
    await writeStored(page, `active-only-${POLE_VAULT}`, true);

    await openFlightSettings(page);
    const settings = flightSettingsPage(page);
    expect(await settings.locator('ion-select.alive-groups').evaluate((select) => (select as unknown as { disabled: boolean }).disabled)).toBe(true);
    await settings.locator('ion-checkbox.use-alive').click();
    await chooseOption(page, settings.locator('ion-select.alive-groups'), '5');
    await chooseOption(page, settings.locator('ion-select.stop-alive-groups'), '8');
    await settings.locator('ion-footer ion-button.save').click();

    await officiateList(page).locator('ion-chip.alive-position').first().waitFor();
    expect(await alivePositions(page)).toEqual(['1', '2', '3', '4', '5']);
    expect(await officiateList(page).locator('.list-facts').textContent()).not.toContain('Only');
    expect([await readStored(page, `5alive-${POLE_VAULT}`), await readStored(page, `active-only-${POLE_VAULT}`)]).toEqual([false, false]);
    const flight = (await storedVertical(page, POLE_VAULT))?.flights[0];
    expect([flight?.useAlive, flight?.aliveGroups, flight?.stopAliveGroups]).toEqual([true, 5, 8]);

    const before = await storedVertical(page, POLE_VAULT);
    await openFlightSettings(page);
    await flightSettingsPage(page).locator('ion-checkbox.use-alive').click();
    await flightSettingsPage(page).locator('ion-header ion-button.back').click();
    await officiateList(page).locator('ion-chip.alive-position').first().waitFor();
    expect(await storedVertical(page, POLE_VAULT)).toEqual(before);
    expect(errors).toEqual([]);
  }, 90_000);

  it('leads from the rulebook warning to the settings of the flight being officiated; Metric mends it and check-in opens', async () => {
    const page = await loadRound(englishHighJump(false), 'Flight 2');
    const warning = await shownAlert(page);
    expect([warning.header, warning.buttons]).toEqual(['Rulebook Warning', ['Edit Settings']]);
    expect(warning.message).toContain('USATF, which requires metric measurement.');

    await pressAlertButton(page, 'Edit Settings');
    await flightSettingsPage(page).locator('ion-footer ion-button.save').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/mobile-vertical-flight-settings/${ENGLISH_HIGH_JUMP}/1`);
    await chooseOption(page, flightSettingsPage(page).locator('ion-select.measurement'), 'Metric');
    await flightSettingsPage(page).locator('ion-footer ion-button.save').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/mobile-vertical-entry-list/${ENGLISH_HIGH_JUMP}/1`);
    expect(await page.locator('ion-alert').count()).toBe(0);

    const stored = await storedVertical(page, ENGLISH_HIGH_JUMP);
    expect(stored?.measurement).toBe('metric');
    expect(stored?.flights.map((flight) => flight.verticalHeights.map((height) => height.mark))).toEqual([
      ['1.67', '1.72', '1.77'],
      ['1.67', '1.72', '1.77'],
    ]);
    expect(((await readStored(page, 'rounds')) as { measurement: string }[])[0].measurement).toBe('metric');

    // The check-in list, hidden while the rulebook and the measurement disagreed, is back with metric opening heights.
    await openTab(officiateList(page), 'Check In');
    await expect.poll(() => openingHeights(page)).toEqual(['1.67', '1.67', '1.67']);
    await chooseOpeningHeight(page, { id: 640, name: 'Vaulter640 Team2' }, '1.72');
    const menu = await openMenu(page);
    await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Add/Edit Heights'));
    await expect.poll(() => listedHeights(page)).toEqual(['1.67 (5-06.00)', '1.72 (5-08.00)', '1.77 (5-10.00)']);
    await heightsList(page).locator('ion-header ion-button.back').click();
    expect(errors).toEqual([]);
  }, 90_000);

  it('with results, keeps the measurement locked; the rulebook alone mends the warning', async () => {
    const page = await loadRound(englishHighJump(true), 'Flight 2');
    expect((await shownAlert(page)).header).toBe('Rulebook Warning');
    await pressAlertButton(page, 'Edit Settings');
    const settings = flightSettingsPage(page);
    await settings.locator('.measurement-locked').waitFor();
    expect(await settings.locator('ion-select.measurement').evaluate((select) => (select as unknown as { disabled: boolean }).disabled)).toBe(true);
    await chooseOption(page, settings.locator('ion-select.rulebook'), 'NFHS');
    await settings.locator('ion-footer ion-button.save').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/mobile-vertical-entry-list/${ENGLISH_HIGH_JUMP}/1`);
    await officiateList(page).locator('.bar-height').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    const stored = (await readStored(page, `round-${ENGLISH_HIGH_JUMP}`)) as { measurement: string; rulebook: string };
    expect([stored.measurement, stored.rulebook]).toEqual(['english', 'nfhs']);
    expect(errors).toEqual([]);
  }, 90_000);
});

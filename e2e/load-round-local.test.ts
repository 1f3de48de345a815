import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { homeRounds, openAppAt, startLoadStandIn, ticked, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStored, shownAlert } from './support/shell';

const SLOW = { timeout: 10_000 };

describe('loading rounds from the Tallyhub Local server', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;

  beforeAll(async () => {
    [browser, api] = await Promise.all([launchBrowser(), startLoadStandIn()]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), api?.close()]);
  });

  beforeEach(async () => {
    api.reset();
    context = await browser.newContext();
  });

  afterEach(async () => {
    await context.close();
  });

  /** The settings page switched to local sync at the stand-in, and its connection tested. */
  async function switchToLocalSync(): Promise<Page> {
    const page = await openAppAt(context, '/home');
    await page.locator('app-home ion-item', { hasText: 'Settings' }).click();
    const settings = page.locator('app-user-settings');
    await settings.locator('ion-radio', { hasText: 'Local' }).click();
    await expect.poll(() => settings.locator('ion-input.local-ip').getAttribute('disabled')).toBeNull();
    await typeInto(settings.locator('ion-input.local-ip'), '127.0.0.1');
    await typeInto(settings.locator('ion-input.local-port'), String(api.port));
    await settings.locator('ion-button.test-connection').click();
    await settings.locator('.connection-passed').waitFor();
    await settings.locator('ion-button.leave').click();
    await page.locator('app-home').waitFor();
    return page;
  }

  async function openLocalLoadPage(page: Page) {
    await page.locator('app-home ion-item', { hasText: 'Load a Round' }).click();
    const load = page.locator('app-load-round-local');
    await load.locator('.local-round').first().waitFor();
    const rows = load.locator('ion-item.local-round, ion-item.local-flight');
    return {
      round: (name: string) => load.locator('.local-round ion-checkbox', { hasText: name }),
      /** A flight's box by its round's name and its label: rows run round, its flights, next round... */
      flight: async (roundName: string, flightLabel: string) => {
        const labels = (await rows.allInnerTexts()).map((text) => text.trim());
        const start = labels.indexOf(roundName);
        return rows.nth(labels.indexOf(flightLabel, start + 1)).locator('ion-checkbox');
      },
      save: () => load.locator('ion-button.save').click(),
    };
  }

  it('tests the connection at the local address and loads the ticked flights with their summaries', async () => {
    const page = await switchToLocalSync();
    expect(api.requestsTo('/test-connection').map((request) => request.layout)).toEqual(['local']);
    expect(await readStored(page, 'userSettings')).toMatchObject({
      fileSyncType: 'local',
      vexoLocalIp: '127.0.0.1',
      vexoLocalPort: api.port,
      videoUploadMethod: 'online',
    });

    const load = await openLocalLoadPage(page);
    await (await load.flight('Long Jump Women', 'Flight 2')).click();
    expect(await ticked(load.round('Long Jump Women'))).toBe('partly');
    await load.round('High Jump Men').click();
    expect(await ticked(await load.flight('High Jump Men', 'Flight 1'))).toBe('ticked');
    await load.save();

    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 2', 'High Jump Men | Flight 1']);
    const summaries = (await readStored(page, 'rounds')) as { id: string; flights: number[]; hasPartialFlights: boolean }[];
    expect(summaries.map(({ id, flights, hasPartialFlights }) => [id, flights, hasPartialFlights])).toEqual([
      ['LJW', [2], true],
      ['HJM', [1], false],
    ]);
    expect(api.requestsTo('/rounds').every((request) => request.layout === 'local')).toBe(true);
    expect(api.requestsTo('/roster').map((request) => request.headers['x-round-id'])).toEqual(['LJW']);
  });

  it('asks "Confirm Event Overwrite" before replacing a stored round, and replaces it only on OK', async () => {
    const page = await switchToLocalSync();
    let load = await openLocalLoadPage(page);
    await (await load.flight('Long Jump Women', 'Flight 1')).click();
    await load.save();
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1']);

    for (const [answer, shown] of [
      ['Cancel', null],
      ['OK', 'Long Jump Women | Flight 1 | Flight 2'],
    ] as const) {
      load = await openLocalLoadPage(page);
      await load.round('Long Jump Women').click();
      await load.save();
      expect(await shownAlert(page)).toEqual({
        header: 'Confirm Event Overwrite',
        message: 'Long Jump Women is already on this device. If you click "OK", any results for those events will be erased. Are you sure?',
        buttons: ['Cancel', 'OK'],
      });
      await pressAlertButton(page, answer);
      if (shown === null) {
        await page.locator('app-load-round-local ion-button.cancel').click();
        expect(await homeRounds(page)).toEqual(['Long Jump Women | Flight 1']);
      } else {
        await expect.poll(() => homeRounds(page), SLOW).toEqual([shown]);
      }
    }
  });
});

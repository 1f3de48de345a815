import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import {
  fixtureLongJump,
  listRow,
  officiateList,
  openAthlete,
  openFlightFromHome,
  requestsOfRound,
  save,
  standInHasOnlinePort,
  startTyping,
  startWithRounds,
  typeKeys,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

// Past the app's request timeout of 20 s.
const PAST_THE_TIMEOUT = 21_000;

// An id of this file's own: other files upload the fixture round to the same stand-in at the same time. The
// stand-in refuses an unknown round but records the request, which is all this test reads.
const ROUND_ID = 'LJT7001';

function checkedInLongJump(): Json {
  const round: Json = { ...fixtureLongJump(), id: ROUND_ID };
  const [first] = round['flights'] as Json[];
  first['hasCheckIns'] = true;
  for (const entry of first['entries'] as Json[]) {
    entry['checkedIn'] = true;
  }
  return round;
}

async function saveMark(page: Page, athlete: string, keys: string): Promise<void> {
  await openAthlete(page, athlete);
  await startTyping(page);
  await typeKeys(page, keys);
  await save(page);
  await officiateList(page).waitFor();
  await expect.poll(() => listRow(page, athlete).locator('ion-badge').textContent()).toContain('1 / ');
}

describe('uploads that stall', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.runIf(standInHasOnlinePort())('abandons a flight upload that gets no answer and sends the newest state after it', async () => {
    const session = await startWithRounds(browser, [checkedInLongJump()]);
    const { page } = session;
    await page.context().clock.install();
    await page.reload();
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    // The first flight upload reaches a server that never answers; the ones after it get through.
    let stalled: Route | undefined;
    await page.context().route(`${buildSettings.onlineApiBaseUrl}/flight-data**`, (route) => {
      if (stalled) {
        return route.fallback();
      }
      stalled = route;
      return new Promise<void>(() => undefined);
    });
    const since = Date.now();

    await saveMark(page, 'Ana', '745');
    await expect.poll(() => stalled !== undefined).toBe(true);
    await saveMark(page, 'Bea', '647');
    expect(await requestsOfRound(session.api, '/flight-data', ROUND_ID, since)).toEqual([]);

    await page.clock.fastForward(PAST_THE_TIMEOUT);
    await expect.poll(async () => (await requestsOfRound(session.api, '/flight-data', ROUND_ID, since)).length).toBe(1);
    const [sent] = await requestsOfRound(session.api, '/flight-data', ROUND_ID, since);
    expect(JSON.stringify(sent.json)).toContain('7.45');
    expect(JSON.stringify(sent.json)).toContain('6.47');
    await session.close();
  });
});

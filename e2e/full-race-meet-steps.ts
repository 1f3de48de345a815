// A full-race meet as the timing company hands it out: signed in to against the field-app stand-in's full-race
// routes, its name and sport from the results stand-in.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import type { ResultsApi } from '../test-support/results-api/results-api.mjs';
import { routeOnlineServiceTo, typeInto } from './load-support';
import { navigateInApp, readStored } from './support/shell';

export const MEET = 7301;
export const PASSWORD = 'Finish-Line-7301';
export const MEET_NAME = 'Loopback Relays';
const SLOW = { timeout: 20_000 };

/** The results stand-in's meet list, with the fixture meet on it. */
export function listMeet(results: ResultsApi): void {
  results.setDocument('live_results_meet_list', String(MEET), { id: MEET, n: MEET_NAME, sport: 'tf' });
}

/** The online service and the results document store answered by the stand-ins on this device. */
export async function routeFullRaceServices(context: BrowserContext, api: FieldApi, results: ResultsApi): Promise<void> {
  await routeOnlineServiceTo(context, api);
  const documentStore = new URL(buildSettings.resultsDocumentStoreUrl);
  await context.route(`${documentStore.origin}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(documentStore.origin, new URL(results.documentStoreUrl).origin) });
    await route.fulfill({ response });
  });
}

/** From the settings page: turns full-race videos on and comes to the meet list from the home page. */
export async function openMeetList(page: Page): Promise<void> {
  await page.locator('ion-checkbox.record-full-race-videos').click();
  await expect.poll(async () => ((await readStored(page, 'userSettings')) as { recordFullRaceVideos?: boolean } | null)?.recordFullRaceVideos).toBe(true);
  await navigateInApp(page, '/home');
  await page.locator('app-home ion-item', { hasText: 'Record Full Race Videos' }).click();
  await page.locator('app-full-race-video-home ion-title', { hasText: 'Full Race Videos' }).waitFor();
}

/** From the settings page: signs in to the fixture meet and opens its events page. */
export async function signInToMeet(page: Page): Promise<void> {
  await openMeetList(page);
  const home = page.locator('app-full-race-video-home');
  await home.locator('ion-item.load-meet').click();
  const load = page.locator('app-load-events');
  await typeInto(load.locator('ion-input.meet-id'), String(MEET));
  await typeInto(load.locator('ion-input.password'), PASSWORD);
  await load.locator('ion-button.submit').click();
  await home.locator('ion-item.meet', { hasText: MEET_NAME }).click(SLOW);
  await page.locator('app-full-race-events ion-item.event-row').first().waitFor(SLOW);
}

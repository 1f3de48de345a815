import type { BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import { FieldApi, ServerRound, fixtureMeet, fixtureRounds, startFieldApi } from '../test-support/field-api/field-api.mjs';

/**
 * The load page refuses round codes longer than six characters before any request, and its field takes
 * eight typed characters, so the stand-in serves the fixture rounds under three-character codes: short
 * enough to type a list of two.
 */
export const LONG_JUMP = 'LJW';
export const HIGH_JUMP = 'HJM';

function roundsWithShortCodes(): ServerRound[] {
  const [longJump, highJump] = fixtureRounds();
  return [
    { ...longJump, id: LONG_JUMP },
    { ...highJump, id: HIGH_JUMP },
  ];
}

/** A stand-in of this file's own, so the requests it records are only this file's. */
export function startLoadStandIn(): Promise<FieldApi> {
  return startFieldApi({ rounds: roundsWithShortCodes(), meet: fixtureMeet() });
}

/** The build's online address answered by `api`, as if it were the online service. */
export async function routeOnlineServiceTo(context: BrowserContext, api: FieldApi): Promise<void> {
  const online = buildSettings.onlineApiBaseUrl;
  await context.route(`${online}/**`, async (route) => {
    const request = route.request();
    const response = await route.fetch({ url: request.url().replace(online, api.url) });
    await route.fulfill({ response });
  });
}

export async function openAppAt(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).toString());
  await page.locator('ion-app.hydrated').waitFor();
  return page;
}

/** The page Ionic shows now: the last one in the outlet that is not hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Rounds and their flight rows as the home page lists them. */
export async function homeRounds(page: Page): Promise<string[]> {
  const home = page.locator('app-home');
  await home.waitFor();
  await home.locator('ion-list.manage-events').waitFor();
  return home.locator('ion-list.home-round').evaluateAll((lists) =>
    lists.map((list) => [...list.querySelectorAll('ion-label')].map((label) => label.textContent?.trim()).join(' | ')),
  );
}

export async function errorLine(page: Page): Promise<string> {
  // Ionic's elements stay hidden, and read as no text, until their code has loaded.
  const line = page.locator('app-load-round .round-code-error');
  await line.waitFor({ state: 'visible' });
  return (await line.innerText()).trim();
}

export async function typeInto(input: Locator, text: string): Promise<void> {
  const field = input.locator('input');
  await field.fill('');
  await field.pressSequentially(text);
}

export function ticked(box: Locator): Promise<string> {
  return box.evaluate((element) => {
    const checkbox = element as HTMLElement & { checked?: boolean; indeterminate?: boolean };
    return checkbox.indeterminate ? 'partly' : checkbox.checked ? 'ticked' : 'unticked';
  });
}

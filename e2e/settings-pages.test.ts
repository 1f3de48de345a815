import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { FieldApi } from '../test-support/field-api/field-api.mjs';
import { LONG_JUMP, homeRounds, openAppAt, routeOnlineServiceTo, startLoadStandIn, ticked, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { seedDevice } from './support/seed';
import { pressAlertButton, readStored, shownAlert } from './support/shell';

const SLOW = { timeout: 10_000 };

describe('settings, information and scoreboard pages', () => {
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
    await routeOnlineServiceTo(context, api);
  });

  afterEach(async () => {
    await context.close();
  });

  async function openSettings(page: Page) {
    await page.locator('app-home ion-item', { hasText: 'Settings' }).click();
    const settings = page.locator('app-user-settings');
    await settings.locator('ion-radio-group').waitFor();
    return settings;
  }

  const syncTypeShown = (page: Page) =>
    page.locator('app-user-settings ion-radio-group').evaluate((group) => (group as HTMLElement & { value?: string }).value);

  it('asks before switching the sync type with rounds stored, and erases them only on OK', async () => {
    const page = await openAppAt(context, '/load-round');
    await typeInto(page.locator('app-load-round ion-input.round-code'), LONG_JUMP);
    await page.locator('app-load-round ion-button.submit').click();
    await expect.poll(() => homeRounds(page), SLOW).toEqual(['Long Jump Women | Flight 1 | Flight 2']);

    const settings = await openSettings(page);
    await settings.locator('ion-radio', { hasText: 'Local' }).click();
    expect(await shownAlert(page)).toEqual({
      header: 'Confirm File Sync Type Change',
      message: 'If you change the file sync type, all rounds on this device will be erased. Is that OK?',
      buttons: ['Cancel', 'OK'],
    });
    await pressAlertButton(page, 'Cancel');
    await expect.poll(() => syncTypeShown(page)).toBe('online');
    expect(await readStored(page, 'rounds')).not.toBeNull();

    await settings.locator('ion-radio', { hasText: 'Local' }).click();
    await pressAlertButton(page, 'OK');
    await expect.poll(() => readStored(page, 'rounds')).toBeNull();
    expect(await readStored(page, 'userSettings')).toMatchObject({ fileSyncType: 'local', videoUploadMethod: 'online' });
    await settings.locator('ion-button.leave').click();
    expect(await homeRounds(page)).toEqual([]);
  });

  it('keeps the stored device name while the typed one is refused, and will not leave until it is mended', async () => {
    const page = await openAppAt(context, '/home');
    const settings = await openSettings(page);
    const name = settings.locator('ion-input.device-name');
    await typeInto(name, 'Pit A');
    await expect.poll(async () => ((await readStored(page, 'userSettings')) as { deviceName?: string } | null)?.deviceName).toBe('Pit A');

    for (const [typed, line] of [
      ['.', 'Device name cannot contain . # $ [ ]'],
      ['é', 'Device name can only hold printable ASCII characters'],
    ]) {
      await name.locator('input').press('End');
      await name.locator('input').pressSequentially(typed);
      await expect.poll(async () => (await settings.locator('.device-name-error').innerText()).replace(/\s+/g, ' ').trim()).toBe(line);
      await settings.locator('ion-button.leave').click();
      expect(await shownAlert(page)).toEqual({ header: 'Error', message: 'Please fix errors on this page to save.', buttons: ['OK'] });
      await pressAlertButton(page, 'OK');
      await name.locator('input').press('End');
      await name.locator('input').press('Backspace');
      await expect.poll(() => settings.locator('.device-name-error').count()).toBe(0);
    }
    expect(((await readStored(page, 'userSettings')) as { deviceName?: string }).deviceName).toBe('Pit A');
    await settings.locator('ion-button.leave').click();
    await page.locator('app-home').waitFor();
  });

  it('shows the version and the legal pages on the about page', async () => {
    const page = await openAppAt(context, '/home');
    await page.locator('app-home ion-item', { hasText: 'About' }).click();
    const about = page.locator('app-about');
    await expect.poll(async () => (await about.locator('.version').innerText()).trim()).toBe('Version: 1.17.0');
    for (const [selector, address] of [
      ['.privacy-policy', 'deployment-links.html#privacy-policy'],
      ['.terms-of-service', 'deployment-links.html#terms-of-service'],
    ]) {
      const link = about.locator(`ion-item${selector}`);
      expect(await link.evaluate((item) => [(item as HTMLElement & { href?: string }).href, (item as HTMLElement & { target?: string }).target])).toEqual([
        address,
        '_blank',
      ]);
    }
    // A development build serves the page its legal links lead to.
    const [legal] = await Promise.all([context.waitForEvent('page'), about.locator('ion-item.privacy-policy').click()]);
    await legal.locator('h1').waitFor();
    expect([new URL(legal.url()).pathname, await legal.locator('h1').textContent()]).toEqual(['/deployment-links.html', 'Links set per deployment']);
  });

  it('shows the old-version page opened by its address with a word on the build numbers and the web text', async () => {
    const page = await openAppAt(context, '/old-version');
    const oldVersion = page.locator('app-old-version');
    await oldVersion.locator('.update-hint').waitFor();
    await expect.poll(async () => (await oldVersion.innerText()).split('\n').map((line) => line.trim()).filter(Boolean)).toEqual([
      'Marklane',
      'You have an old version of the Marklane app.',
      'The build numbers are shown when the app finds at start that this version is too old.',
      'Please update to continue using the Marklane app.',
    ]);
    expect(await oldVersion.locator('ion-back-button, ion-menu-button').count()).toBe(0);
  });

  it('keeps the ticked scoreboards of the local server', async () => {
    await seedDevice(context, { settings: { fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: api.port } });
    const page = await openAppAt(context, '/home');
    await page.goto(page.url().replace('/home', '/lss-scoreboards'));
    const scoreboards = page.locator('app-lss-scoreboards');
    const box = (name: string) => scoreboards.locator('ion-checkbox', { hasText: name });
    await box('Pit A board').waitFor();
    expect(await scoreboards.locator('ion-checkbox').allInnerTexts()).toEqual(['Pit A board', 'Infield video board']);

    await box('Pit A board').click();
    await scoreboards.locator('ion-footer ion-button.save').click();
    await page.locator('app-home').waitFor();
    expect(await readStored(page, 'lssScoreboardList')).toEqual(['sb-pit-a']);

    await page.goto(page.url().replace('/home', '/lss-scoreboards'));
    await box('Pit A board').waitFor();
    expect([await ticked(box('Pit A board')), await ticked(box('Infield video board'))]).toEqual(['ticked', 'unticked']);
    await box('Infield video board').click();
    await scoreboards.locator('ion-header ion-button.close').click();
    await page.locator('app-home').waitFor();
    expect(await readStored(page, 'lssScoreboardList')).toEqual(['sb-pit-a']);
    expect(api.requestsTo('/lss-scoreboards').map((request) => request.layout)).toEqual(['local', 'local']);
  });

  it('says why LSS Scoreboards lists nothing when the local server cannot be reached', async () => {
    // Nothing listens on the discard port of loopback: the request is refused at once.
    await seedDevice(context, { settings: { fileSyncType: 'local', vexoLocalIp: '127.0.0.1', vexoLocalPort: 9 } });
    const page = await openAppAt(context, '/home');
    await page.goto(page.url().replace('/home', '/lss-scoreboards'));
    const scoreboards = page.locator('app-lss-scoreboards');
    await expect.poll(() => scoreboards.locator('.empty-state').textContent()).toContain('could not be fetched from the local server');
    expect(await scoreboards.locator('ion-checkbox').count()).toBe(0);
  });
});

import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { openAppAt, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, shownAlert } from './support/shell';

describe('a browser that loses its network after the start', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext();
  });

  afterEach(async () => {
    await context.close();
  });

  it('still opens a page it has not shown yet, with its fields and its alerts', async () => {
    const page = await openAppAt(context, '/home');
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await page.locator('app-home ion-item', { hasText: 'Settings' }).click();
    const settings = page.locator('app-user-settings');
    await settings.locator('ion-radio-group.hydrated').waitFor({ timeout: 10_000 });
    const name = settings.locator('ion-input.device-name');
    await typeInto(name, 'Pit #1');
    const error = settings.locator('.device-name-error');
    await expect.poll(async () => (await error.innerText()).trim()).toBe('Device name cannot contain . # $ [ ]');
    await settings.locator('ion-button.leave').click();
    expect(await shownAlert(page)).toEqual({ header: 'Error', message: 'Please fix errors on this page to save.', buttons: ['OK'] });
    await pressAlertButton(page, 'OK');
  });
});

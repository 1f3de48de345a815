import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import { launchBrowser } from './support/browser';

describe('the help and legal links of a development build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(Object.entries(buildSettings.helpLinks))('%s leads to a page the build serves, at its own line', async (_name, link) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Resolved as the app's links are: against its base address.
    const address = new URL(link, new URL('/', inject('appUrl')));
    await page.goto(address.toString());
    // Unknown paths fall back to the app itself, so the page is known by its own heading.
    expect(await page.locator('h1').textContent()).toBe('Links set per deployment');
    expect(await page.locator(`tr${address.hash}`).count()).toBe(1);
    await context.close();
  });
});

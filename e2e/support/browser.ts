import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { inject } from 'vitest';

import { launchChromium } from '../../test-support/chromium.mjs';
import { DeviceSeed, seedDevice } from './seed';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env['CHROME_PATH'];
  if (!executablePath) {
    throw new Error('CHROME_PATH is not set; run the browser tests through `npm run test:browser`.');
  }
  return launchChromium(executablePath);
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A fresh device (browser context) holding `seed`, with the app opened at `path`. */
export async function openApp(browser: Browser, path = '/', contextOptions: BrowserContextOptions = {}, seed: DeviceSeed = {}): Promise<AppPage> {
  const context = await browser.newContext(contextOptions);
  await seedDevice(context, seed);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, inject('appUrl')).toString());
  return { context, page, errors };
}

import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { inject } from 'vitest';

import { launchChromium } from '../../test-support/chromium.mjs';

/** The desktop shell's window: the platform check reads Electron from the user agent. */
export const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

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

export async function openApp(browser: Browser, path = '/', contextOptions: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext(contextOptions);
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

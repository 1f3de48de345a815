import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { inject } from 'vitest';

import { buildSettings } from '../../src/environments/build-settings';
import { launchChromium } from '../../test-support/chromium.mjs';
import { DeviceSeed, seedDevice } from './seed';

/** The desktop shell's window: the platform check reads Electron from the user agent. */
export const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

/**
 * The build posts to its online address, a fixed port; the stand-in listens on a port of its own, so requests to
 * that address are answered by it. A test that routes the address itself (to a stand-in of its own, or a fault)
 * registers later and so comes first.
 */
async function routeOnlineAddressToStandIn(context: BrowserContext): Promise<void> {
  const online = buildSettings.onlineApiBaseUrl;
  const standIn = inject('apiUrl');
  await context.route(`${online}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(online, standIn) });
      await route.fulfill({ response });
    } catch {
      // The stand-in could not be reached, or the test closed its context with a request on its way (uploads
      // go out after each save): the request fails as it would on the network.
      await route.abort().catch(() => undefined);
    }
  });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env['CHROME_PATH'];
  if (!executablePath) {
    throw new Error('CHROME_PATH is not set; run the browser tests through `npm run test:browser`.');
  }
  const browser = await launchChromium(executablePath);
  const newContext = browser.newContext.bind(browser);
  // Every context, also those a test opens itself (`browser.newPage` opens one through this too).
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    await routeOnlineAddressToStandIn(context);
    return context;
  };
  return browser;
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

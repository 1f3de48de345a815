import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser } from './support/browser';

type Step = 'hide' | 'show' | 'leave';

/**
 * Keeps, in the order they came, the app's lifecycle lines of its log and the browser's signals to the page.
 * Local storage holds them: what a page logs while it is being left no longer reaches the test.
 */
function recordLifecycle(): void {
  const keep = (line: string) => localStorage.setItem('lifecycleLines', JSON.stringify([...(JSON.parse(localStorage.getItem('lifecycleLines') ?? '[]') as string[]), line]));
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('App in the')) {
      keep(args[0]);
    }
    log(...args);
  };
  document.addEventListener('visibilitychange', () => keep(`signal: ${document.visibilityState}`));
  addEventListener('pagehide', () => keep('signal: pagehide'));
}

const keptLines = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifecycleLines') ?? '[]') as string[]);

async function take(page: Page, step: Step): Promise<void> {
  if (step === 'leave') {
    // A real navigation away, to a page of the same site that runs no app: the browser's own pagehide.
    await page.goto(new URL('/deployment-links.html', inject('appUrl')).toString());
    return;
  }
  // Headless Chromium keeps every page it drives visible (switching tabs or minimising changes nothing), so the
  // tab is hidden and shown as the browser does it: the state changes, then the event.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, step === 'hide' ? 'hidden' : 'visible');
}

describe('the app going to the background and coming back', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each<[string, Step[], string[]]>([
    [
      'a tab hidden, shown again, hidden and then left: told once each time, not again when left',
      ['hide', 'show', 'hide', 'leave'],
      // Leaving, the browser also hides the page after its pagehide.
      [
        'signal: hidden',
        'App in the background',
        'signal: visible',
        'App in the foreground',
        'signal: hidden',
        'App in the background',
        'signal: pagehide',
        'signal: hidden',
      ],
    ],
    ['a shown page left, which the browser hides after its pagehide: told once', ['leave'], ['signal: pagehide', 'App in the background', 'signal: hidden']],
  ])('%s', async (_, steps, told) => {
    const context = await browser.newContext();
    await context.addInitScript(recordLifecycle);
    const page = await context.newPage();
    await page.goto(new URL('/home', inject('appUrl')).toString());
    await page.locator('app-home ion-list.manage-events').waitFor();
    // The side menu comes once the start is over; the app follows its comings and goings from then on.
    await page.locator('ion-menu app-side-menu').waitFor({ state: 'attached' });
    for (const step of steps) {
      await take(page, step);
    }
    expect(await keptLines(page)).toEqual(told);
    await context.close();
  });
});

// Start of the production build in headless Chromium: the time from navigation to the home page showing its
// rounds (the demo rounds stored first), and the size of the JavaScript the start page loads before any page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';
import { bench, describe } from 'vitest';

import { buildFolder as BUILD, ensureBuild } from '../../scripts/build-output.mjs';
import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';
import type { StartedServer } from '../../test-support/static-server.mjs';

const HOME_TARGET_MS = 1000;
const INITIAL_JS_TARGET_BYTES = 500_000;
const RUNS = 10;

/** Every script the start page loads before the first page: its module scripts and what they import statically. */
function initialScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    // `from "./x.js"` and `import "./x.js"` load with the module; `import("./x.js")` waits for its page.
    for (const match of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return [...seen].sort();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// Vitest runs no suite hooks around benches: the browser starts with the module and stops after the timed run.
ensureBuild();
const server: StartedServer = await startStaticServer({ root: BUILD });
const browser: Browser = await launchChromium();
const context: BrowserContext = await browser.newContext();
// Notes the moment, from the start of navigation, when the home page first shows both demo rounds: Ionic keeps an
// element hidden until its code has loaded, so the rounds' labels count once they can be seen.
await context.addInitScript(() => {
  const observer = new MutationObserver(() => {
    const lists = [...document.querySelectorAll('app-home ion-list.home-round')];
    const labels = lists.flatMap((list) => [...list.querySelectorAll('ion-label')]);
    if (lists.length >= 2 && labels.every((label) => label.checkVisibility({ visibilityProperty: true }))) {
      (window as unknown as { homeShownMs: number }).homeShownMs = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
});
const demoPage = await context.newPage();
await demoPage.goto(`${server.url}/initiate-round`);
await demoPage.locator('pre.demo-summaries', { hasText: 'Girls High Jump' }).waitFor();
await demoPage.close();

const homeShownMs: number[] = [];

function report(): void {
  const scripts = initialScripts(BUILD);
  const raw = scripts.reduce((sum, file) => sum + readFileSync(join(BUILD, file)).length, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(BUILD, file))).length, 0);
  const shown = median(homeShownMs);
  // Vitest's bench output keeps no console lines of the bench itself.
  process.stdout.write(
    [
      '',
      `App start (production build, headless Chromium, ${homeShownMs.length} runs)`,
      `  navigation to home page with its rounds: median ${shown.toFixed(0)} ms, slowest ${Math.max(...homeShownMs).toFixed(0)} ms` +
        ` (target < ${HOME_TARGET_MS} ms: ${shown < HOME_TARGET_MS ? 'met' : 'NOT met'})`,
      `  initial JavaScript (${scripts.length} files): ${kB(raw)} raw, ${kB(gzip)} gzip` +
        ` (target < ${kB(INITIAL_JS_TARGET_BYTES)} raw: ${raw < INITIAL_JS_TARGET_BYTES ? 'met' : 'NOT met'})`,
      '',
    ].join('\n'),
  );
}

describe('app start in headless Chromium', () => {
  bench(
    'open "/" until the home page lists the stored rounds',
    async () => {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => 'homeShownMs' in window);
      homeShownMs.push(await page.evaluate(() => (window as unknown as { homeShownMs: number }).homeShownMs));
      await page.close();
    },
    {
      iterations: RUNS,
      time: 0,
      warmupIterations: 1,
      setup: (_task, mode) => {
        if (mode === 'run') {
          homeShownMs.length = 0;
        }
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') {
          report();
          await browser.close();
          await server.close();
        }
      },
    },
  );
});

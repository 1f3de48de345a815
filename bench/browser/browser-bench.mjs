// Shared by the browser benches: Chromium with the flags this machine needs, and a page of a loopback
// origin that runs a bundled harness.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../../test-support/static-server.mjs';

export function chromiumPath() {
  const found = process.env.CHROME_PATH || spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();
  if (!found) {
    throw new Error('The browser benches need Chromium on PATH or in CHROME_PATH.');
  }
  return found;
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export async function withAppPage(path, script, globalName, task) {
  const server = await startStaticServer({ root: 'dist/marklane/browser' });
  const browser = await launch();
  try {
    const context = await browser.newContext();
    const base = new URL(path, server.url).toString();
    await context.route(`${base}**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="harness.js"></script>' }),
    );
    const page = await context.newPage();
    await page.goto(`${base}index.html`);
    await page.waitForFunction((name) => name in window, globalName);
    return await task(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Shared by the browser benches: a page of a loopback origin that runs a bundled harness.
import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

export async function withAppPage(path, script, globalName, task) {
  const server = await startStaticServer({ root: 'dist/marklane/browser' });
  const browser = await launchChromium();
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

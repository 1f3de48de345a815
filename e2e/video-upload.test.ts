/*
 * Runs the upload engine in a real browser against a local media API and checks what was read,
 * sent and stored. Setup bundles the harness with esbuild, serves it from a small loopback server
 * and opens it in one page that all cases share. Each case then calls the harness through
 * window.videoHarness and compares its report with the API's own record. The API is reset before
 * each case, so objects and requests from an earlier one do not count.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { MediaApi, startMediaApi } from '../test-support/media-api/media-api.mjs';
import { launchBrowser } from './support/browser';

const HARNESS_PATH = '/__video-harness/';
/**
 * The length expected of each slice except the last.
 */
const CHUNK = 5_242_880;

async function bundleHarness(): Promise<string> {
  // With write off, the bundle stays in memory and its text is served straight from there.
  const result = await build({
    entryPoints: ['e2e/video-upload.harness.ts'],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

describe('video upload in the browser', () => {
  let browser: Browser;
  let media: MediaApi;
  let page: Page;
  let harnessServer: Server;

  beforeAll(async () => {
    let script: string;
    // The three start side by side. If one fails, none of the variables is assigned, which is why
    // the teardown uses optional chaining.
    [browser, script, media] = await Promise.all([launchBrowser(), bundleHarness(), startMediaApi()]);
    // Served from a loopback server of its own: a page the browser fulfils from a route counts as public
    // and may not reach loopback addresses.
    harnessServer = createServer((request, response) => {
      // Two answers are enough: a URL ending in .js gets the bundle, and anything else gets the
      // page that loads it.
      const js = request.url?.endsWith('.js');
      response.writeHead(200, { 'Content-Type': js ? 'text/javascript' : 'text/html' });
      response.end(js ? script : '<!doctype html><script type="module" src="harness.js"></script>');
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => harnessServer.listen(0, '127.0.0.1', resolve));
    const { port } = harnessServer.address() as AddressInfo;
    const context = await browser.newContext();
    const base = `http://127.0.0.1:${port}${HARNESS_PATH}`;
    page = await context.newPage();

    await page.goto(`${base}index.html`);
    await page.waitForFunction(() => 'videoHarness' in window);
  });

  afterAll(async () => {
    await browser?.close();
    await media?.close();
    harnessServer?.close();
  });

  beforeEach(() => media.reset());

  it.each([
    ['an exposed entity tag', true],
    ['the entity tag hidden from the page', false],
  ])('reads a file by slices and sends every part with no header of ours, with %s', async (_case, exposeEtag) => {
    media.set({ exposeEtag });
    // Comes to 10486537 bytes: two full chunks and a last part of 777 bytes, so the short final
    // slice is covered too.
    const size = 2 * CHUNK + 777;
    const result = await page.evaluate(({ url, bytes }) => window.videoHarness.upload(url, bytes), { url: media.url, bytes: size });
    expect(result.handled).toEqual([]);
    expect(result.done).toBe(true);
    // Sorted by start offset, so the check does not depend on the order in which the slices were
    // read.
    expect([...result.slices].sort((a, b) => a[0] - b[0])).toEqual([
      [0, CHUNK],
      [CHUNK, 2 * CHUNK],
      [2 * CHUNK, size],
    ]);
    const object = [...media.objects.values()][0];
    expect(object).toMatchObject({ size, sha256: result.sha256, key: expect.stringMatching(/^77\/.+\.mp4$/), contentType: 'video/mp4' });
    const puts = media.partRequests();
    expect(puts).toHaveLength(3);
    for (const put of puts) {
      // Keeps only content-type, authorization and x- headers. Others, such as those the browser
      // adds itself, are ignored.
      const ours = Object.keys(put.headers).filter((name) => name === 'content-type' || name === 'authorization' || name.startsWith('x-'));
      expect(ours).toEqual([]);
    }
  });
});

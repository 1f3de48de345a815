import { ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { Browser, Page, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { CHROMIUM_ARGS } from '../test-support/chromium.mjs';

const HARNESS_PATH = '/__storage-harness/';

async function bundleHarness(): Promise<string> {
  const result = await build({
    entryPoints: ['e2e/storage-reload.harness.ts'],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
}

/**
 * Chromium started by hand on a profile folder of its own, so that it can be killed by its process id the
 * way a crash or a closed laptop ends it, and started again on the same profile.
 */
async function startChromium(profile: string): Promise<RunningBrowser> {
  const executable = process.env['CHROME_PATH'];
  if (!executable) {
    throw new Error('CHROME_PATH is not set; run the browser tests through `npm run test:browser`.');
  }
  const child = spawn(executable, [...CHROMIUM_ARGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended before it listened (${code}): ${output}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

async function kill({ process: child }: RunningBrowser): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  // The whole group: the renderer holding the page goes with the browser process.
  process.kill(-(child.pid as number), 'SIGKILL');
  await ended;
}

async function openHarness({ browser }: RunningBrowser, script: string): Promise<Page> {
  const context = browser.contexts()[0];
  const base = new URL(HARNESS_PATH, inject('appUrl')).toString();
  await context.route(`${base}**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="harness.js"></script>' }),
  );
  const page = await context.newPage();
  await page.goto(`${base}index.html`);
  await page.waitForFunction(() => 'storageHarness' in window);
  return page;
}

describe('a confirmed save when the browser is killed', () => {
  let script: string;
  let profile: string;
  const started: RunningBrowser[] = [];

  beforeAll(async () => {
    [script, profile] = await Promise.all([bundleHarness(), mkdtemp(join(tmpdir(), 'marklane-profile-'))]);
  });

  afterAll(async () => {
    for (const running of started) {
      if (running.process.exitCode === null && running.process.signalCode === null) {
        await kill(running);
      }
    }
    await rm(profile, { recursive: true, force: true });
  });

  it('is on the device when the browser starts again', async () => {
    const first = await startChromium(profile);
    started.push(first);
    let page = await openHarness(first, script);
    // The store has written something before, as on any device in use.
    await page.evaluate(() => window.storageHarness.saveOnce(1));
    await page.evaluate(() => window.storageHarness.saveOnce(2));
    // The kill comes 200 ms after the save was confirmed: local storage, written to disk lazily, lost it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await kill(first);

    const second = await startChromium(profile);
    started.push(second);
    page = await openHarness(second, script);
    expect(await page.evaluate(() => window.storageHarness.readRound())).toBe('Men Long Jump (change 2)');
    await kill(second);
  });
});

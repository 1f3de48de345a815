// Cold start of the production build at a phone's viewport (390 × 844), unthrottled and with the CPU slowed 4×:
// each run opens "/" in a fresh browser context (empty caches) holding the two demo rounds, and times the moment,
// from the start of navigation, when the home page shows both rounds. Floor, measured in the same run: a blank
// page that loads one script as large as all the JavaScript the app loaded before its home page showed, timed to
// the end of that script. Also the initial JavaScript of the build (what index.html loads before any page).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildFolder, ensureBuild } from '../../scripts/build-output.mjs';
import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

const PHONE = { width: 390, height: 844 };
const RUNS = 7;
const TARGET_MS = { 1: 500, 4: 1500 };
const INITIAL_JS_TARGET_BYTES = 500_000;

/** Every script index.html loads before the first page: its module scripts and what they import statically. */
function initialScripts(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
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
  return [...seen];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The stored demo rounds, taken once from a context that opened the demo page. */
async function demoRoundsState(browser, url) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${url}/initiate-round`);
  await page.locator('ion-list.demo-rounds', { hasText: 'Girls High Jump' }).waitFor();
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function freshPage(browser, storageState, cpuSlowdown) {
  const context = await browser.newContext({ viewport: PHONE, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** One cold start: when the home page showed both rounds, and the JavaScript bytes loaded by then. */
async function coldStart(browser, url, storageState, cpuSlowdown) {
  const { context, page } = await freshPage(browser, storageState, cpuSlowdown);
  try {
    // Ionic keeps an element hidden until its code has loaded, so the rounds count once their labels can be seen.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const lists = [...document.querySelectorAll('app-home ion-list.home-round')];
        const labels = lists.flatMap((list) => [...list.querySelectorAll('ion-label')]);
        if (lists.length >= 2 && labels.every((label) => label.checkVisibility({ visibilityProperty: true }))) {
          window.homeShownMs = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto(`${url}/`);
    await page.waitForFunction(() => 'homeShownMs' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const shown = window.homeShownMs;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= shown);
      return { shown, bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0), files: scripts.length };
    });
  } finally {
    await context.close();
  }
}

/** Plain functions, lazily parsed as most of the app's code is, up to `bytes`; the last line notes the time. */
function floorScript(bytes) {
  const end = 'window.floorDoneMs = performance.now();\n';
  const lines = [];
  let size = end.length;
  for (let i = 0; size < bytes; i++) {
    const line = `function f${i}(a, b) { const c = a * ${i} + b; return c > ${i} ? c - b : a + c; }\n`;
    lines.push(line);
    size += line.length;
  }
  return lines.join('') + end;
}

async function floorRun(browser, url, cpuSlowdown) {
  const { context, page } = await freshPage(browser, undefined, cpuSlowdown);
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => 'floorDoneMs' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.floorDoneMs);
  } finally {
    await context.close();
  }
}

ensureBuild();
const floorFolder = mkdtempSync(join(tmpdir(), 'marklane-start-floor-'));
const app = await startStaticServer({ root: buildFolder });
const floor = await startStaticServer({ root: floorFolder });
const browser = await launchChromium();
try {
  const storageState = await demoRoundsState(browser, app.url);
  const rows = {};
  const notes = [];
  for (const slowdown of [1, 4]) {
    const starts = [];
    for (let run = 0; run < RUNS; run++) {
      starts.push(await coldStart(browser, app.url, storageState, slowdown));
    }
    const bytes = median(starts.map((start) => start.bytes));
    writeFileSync(join(floorFolder, 'floor.js'), floorScript(bytes));
    // index.html, which the server also answers for any other address (the browser asks for a favicon).
    writeFileSync(join(floorFolder, 'index.html'), '<!doctype html><html><body><script type="module" src="floor.js"></script></body></html>');
    const floors = [];
    for (let run = 0; run < RUNS; run++) {
      floors.push(await floorRun(browser, floor.url, slowdown));
    }
    const shown = median(starts.map((start) => start.shown));
    const floorMs = median(floors);
    const label = slowdown === 1 ? 'unthrottled' : '4× CPU';
    rows[`${label}: floor, blank page with one ${(bytes / 1000).toFixed(0)} kB script`] = { time: `${floorMs.toFixed(0)} ms`, ratio: '1.00×' };
    rows[`${label}: cold start to home page with its rounds`] = {
      time: `${shown.toFixed(0)} ms`,
      ratio: `${(shown / floorMs).toFixed(2)}×`,
      slowest: `${Math.max(...starts.map((start) => start.shown)).toFixed(0)} ms`,
    };
    notes.push(
      `${label}: home page shown at ${shown.toFixed(0)} ms (target ≤ ${TARGET_MS[slowdown]} ms: ` +
        `${shown <= TARGET_MS[slowdown] ? 'met' : 'NOT met'}), ${median(starts.map((start) => start.files))} scripts loaded by then`,
    );
  }
  const scripts = initialScripts(buildFolder);
  const raw = scripts.reduce((sum, file) => sum + readFileSync(join(buildFolder, file)).length, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(buildFolder, file))).length, 0);
  console.log('\nCold start, fresh browser context per run, phone viewport (median of %d runs)', RUNS);
  console.table(rows);
  console.log(notes.join('\n'));
  console.log(
    `initial JavaScript (${scripts.length} files): ${(raw / 1000).toFixed(1)} kB raw, ${(gzip / 1000).toFixed(1)} kB gzip` +
      ` (target ≤ ${INITIAL_JS_TARGET_BYTES / 1000} kB raw: ${raw <= INITIAL_JS_TARGET_BYTES ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await Promise.all([app.close(), floor.close()]);
  rmSync(floorFolder, { recursive: true, force: true });
}

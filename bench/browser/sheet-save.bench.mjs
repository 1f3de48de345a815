// From Save on a cell of the desktop sheet, in a round of 4 flights × 40 athletes × 6 trials, to the grid
// showing the mark with the round's record written, in headless Chromium on the production build, unthrottled
// and at 4× CPU throttling. The floor beside each is measured in the same page and run: JSON.stringify of the
// round plus one localStorage.setItem of that text.
import { createServer } from 'node:http';

import { build } from 'esbuild';

import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

const SAVES = 15;
const FLOOR_RUNS = 30;

const bundle = await build({
  entryPoints: ['bench/browser/sheet-round.ts'],
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'node',
  target: 'es2022',
  logLevel: 'silent',
});
const { ONLINE_API_BASE_URL, SHEET_ROUND_ID, sheetRoundText } = await import(
  `data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString('base64')}`
);
const roundText = sheetRoundText();
const recordKey = `CapacitorStorage.round-${SHEET_ROUND_ID}`;

/** Answers every upload at once, as a reachable service would, so only the app's own work is timed. */
function startService() {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
        'Access-Control-Allow-Origin': request.headers.origin ?? '*',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Content-Type': 'application/json',
      });
      response.end(request.method === 'OPTIONS' ? undefined : '{}');
    });
  });
  const { hostname, port } = new URL(ONLINE_API_BASE_URL);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), hostname, () => resolve(server));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const floor = await page.evaluate(
    ({ key, runs }) => {
      const round = JSON.parse(localStorage.getItem(key));
      const times = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        localStorage.setItem('bench-floor', JSON.stringify(round));
        times.push(performance.now() - start);
      }
      localStorage.removeItem('bench-floor');
      return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
    },
    { key: recordKey, runs: FLOOR_RUNS },
  );

  const sheet = page.locator('app-horizontal-entry-list:not(.ion-page-hidden)');
  const written = [];
  const times = [];
  for (let n = 0; n < SAVES; n++) {
    // Each save goes to another athlete's last trial, so every one changes what the grid shows.
    const row = sheet.locator('tr.athlete-row').nth(n);
    await row.locator('td.cell').nth(5).locator('button').click();
    await page.waitForFunction(() => document.activeElement?.closest('.panel ion-input.mark-field') !== null);
    const mark = `${throttle === 1 ? 8 : 9}.${String(10 + n).padStart(2, '0')}`;
    await page.keyboard.press('Control+A');
    await page.keyboard.type(mark, { delay: 5 });
    await page.waitForFunction((typed) => document.querySelector('.panel ion-input.mark-field input')?.value === typed, mark);

    // Timed inside the page: from the click to the moment both the cell reads the mark and the record's
    // write has returned, whichever comes last.
    const timed = await page.evaluate(
      ({ key, index, typed }) =>
        new Promise((resolve) => {
          const cell = document.querySelectorAll('app-horizontal-entry-list tr.athlete-row')[index].querySelectorAll('td.cell')[5];
          let shownAt;
          let writtenAt;
          const setItem = Storage.prototype.setItem;
          const finish = () => {
            if (shownAt !== undefined && writtenAt !== undefined) {
              observer.disconnect();
              Storage.prototype.setItem = setItem;
              resolve({ written: writtenAt - start, shown: Math.max(shownAt, writtenAt) - start });
            }
          };
          Storage.prototype.setItem = function (name, value) {
            setItem.call(this, name, value);
            if (name === key && value.includes(`"mark":"${typed}"`)) {
              writtenAt = performance.now();
              finish();
            }
          };
          const observer = new MutationObserver(() => {
            if (shownAt === undefined && cell.textContent.trim() === typed) {
              shownAt = performance.now();
              finish();
            }
          });
          observer.observe(cell, { subtree: true, childList: true, characterData: true });
          const start = performance.now();
          document.querySelector('app-horizontal-entry-list .panel ion-button.save').click();
        }),
      { key: recordKey, index: n, typed: mark },
    );
    written.push(timed.written);
    times.push(timed.shown);
    await sheet.locator('.panel').waitFor({ state: 'hidden' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { floor, written: median(written), save: median(times), slowest: Math.max(...times) };
}

const server = await startStaticServer({ root: 'dist/marklane/browser' });
const service = await startService();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${server.url}/home`);
  await page.evaluate(
    ({ key, text, id }) => {
      localStorage.setItem(key, text);
      localStorage.setItem(`CapacitorStorage.round-sort-${id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id, name: 'Bench Long Jump', type: 'horizontal', measurement: 'metric', flights: [1, 2, 3, 4], hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench' }));
    },
    { key: recordKey, text: roundText, id: SHEET_ROUND_ID },
  );
  await page.goto(`${server.url}/desktop-horizontal-sheet/${SHEET_ROUND_ID}/0`);
  await page.locator('app-horizontal-entry-list table.grid').waitFor();

  const rows = {};
  for (const throttle of [1, 4]) {
    const { floor, written, save, slowest } = await measure(page, throttle);
    const label = throttle === 1 ? 'unthrottled' : '4× CPU throttling';
    rows[`floor, ${label}: JSON.stringify + localStorage.setItem`] = { time: `${floor.toFixed(2)} ms`, ratio: '1.00×' };
    rows[`Save on a cell → record written, ${label}`] = { time: `${written.toFixed(2)} ms`, ratio: `${(written / floor).toFixed(2)}×` };
    rows[`Save on a cell → grid shows it, record written, ${label}`] = {
      time: `${save.toFixed(2)} ms`,
      ratio: `${(save / floor).toFixed(2)}×`,
      slowest: `${slowest.toFixed(2)} ms`,
    };
  }
  console.log('\nDesktop sheet save, 4 flights × 40 athletes × 6 trials (median of %d saves)', SAVES);
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
  service.close();
}

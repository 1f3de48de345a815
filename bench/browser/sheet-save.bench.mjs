// From Save on a cell of the desktop sheet, in a round of 4 flights × 40 athletes × 6 trials, to the grid
// showing the mark with the round's record committed to the store (IndexedDB, "strict"), in headless Chromium on
// the production build with its profile on disk, unthrottled and at 4× CPU throttling. The floor beside each is
// measured in the same page and run, between the saves: JSON.stringify of the round plus one strict IndexedDB
// put of that text up to its commit; the old floor (JSON.stringify plus one localStorage.setItem) is shown
// beside it for comparison.
import { createServer } from 'node:http';

import { build } from 'esbuild';

import { buildFolder, ensureBuild } from '../../scripts/build-output.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';
import { launchOnDisk, median, readStoredText, saveFloors, watchStoreWrites, within } from './browser-bench.mjs';

const SAVES = 15;
// Taken after every save, so that the floor sees the machine as the saves do.
const FLOOR_RUNS_PER_SAVE = 2;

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
const recordKey = `round-${SHEET_ROUND_ID}`;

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

async function measure(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let floors;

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
    // write has committed, whichever comes last.
    const timed = await within(
      page.evaluate(
        ({ key, index, typed }) =>
          new Promise((resolve) => {
            const cell = document.querySelectorAll('app-horizontal-entry-list tr.athlete-row')[index].querySelectorAll('td.cell')[5];
            let shownAt;
            let writtenAt;
            const finish = () => {
              if (shownAt !== undefined && writtenAt !== undefined) {
                observer.disconnect();
                window.benchStoreWritten = undefined;
                resolve({ written: writtenAt - start, shown: Math.max(shownAt, writtenAt) - start });
              }
            };
            window.benchStoreWritten = (write) => {
              const holdsMark = typeof write.value !== 'string' || write.value.includes(`"mark":"${typed}"`);
              if (write.key === key && write.startedAt >= start && holdsMark) {
                writtenAt = write.committedAt;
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
      ),
      `The cell showing ${mark} and the record's write`,
    );
    written.push(timed.written);
    times.push(timed.shown);
    await sheet.locator('.panel').waitFor({ state: 'hidden' });
    // On the round as the app writes it.
    floors ??= saveFloors(page, await readStoredText(page, recordKey));
    await floors.take(FLOOR_RUNS_PER_SAVE);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { floors: floors.medians(), written: median(written), save: median(times), slowest: Math.max(...times) };
}

ensureBuild();
const server = await startStaticServer({ root: buildFolder });
const service = await startService();
const { context, page, close } = await launchOnDisk({ viewport: { width: 1280, height: 800 } });
try {
  await watchStoreWrites(context, [recordKey]);
  await page.goto(`${server.url}/home`);
  // Seeded as an older installation left it: the app moves local storage into its IndexedDB store at the next load.
  await page.evaluate(
    ({ key, text, id }) => {
      localStorage.setItem(`CapacitorStorage.${key}`, text);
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
  let bytes = 0;
  for (const throttle of [1, 4]) {
    const { floors, written, save, slowest } = await measure(page, throttle);
    const { strict, local } = floors;
    bytes = floors.bytes;
    const label = throttle === 1 ? 'unthrottled' : '4× CPU throttling';
    const ratios = (time) => ({ ratio: `${(time / strict).toFixed(2)}×`, 'vs old floor': `${(time / local).toFixed(2)}×` });
    rows[`floor, ${label}: JSON.stringify + strict IndexedDB put`] = { time: `${strict.toFixed(2)} ms`, ratio: '1.00×' };
    rows[`old floor, ${label}: JSON.stringify + localStorage.setItem`] = { time: `${local.toFixed(2)} ms`, 'vs old floor': '1.00×' };
    rows[`Save on a cell → record committed, ${label}`] = { time: `${written.toFixed(2)} ms`, ...ratios(written) };
    rows[`Save on a cell → grid shows it, record committed, ${label}`] = {
      time: `${save.toFixed(2)} ms`,
      ...ratios(save),
      slowest: `${slowest.toFixed(2)} ms`,
    };
  }
  console.log('\nDesktop sheet save, 4 flights × 40 athletes × 6 trials, %s kB stored (median of %d saves)', (bytes / 1000).toFixed(0), SAVES);
  console.table(rows);
} finally {
  await close();
  await server.close();
  service.close();
}

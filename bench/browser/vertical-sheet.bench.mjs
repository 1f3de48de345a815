// A click on the desktop vertical sheet of a 40 × 20 flight: from pressing a button of the edit row to the grid
// redrawn with the round committed to the store (IndexedDB, "strict"; and, for scale, to the next painted frame),
// in headless Chromium on the production build with its profile on disk, unthrottled and at 4× CPU throttling.
// The floor beside each is measured in the same page at the same rate, between the clicks: JSON.stringify of
// the stored round plus one strict IndexedDB put of that text up to its commit, what every save costs at the
// least; the old floor (JSON.stringify plus one localStorage.setItem) is shown beside it for comparison.
import { build } from 'esbuild';

import { buildFolder, ensureBuild } from '../../scripts/build-output.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';
import { launchOnDisk, median, readStoredText, saveFloors, targetNote, watchStoreWrites, within } from './browser-bench.mjs';

const CLICKS = 15;
// Taken after every click, so that the floor sees the machine as the clicks do.
const FLOOR_RUNS_PER_CLICK = 2;
const RATES = [1, 4];
const TARGET_AT_4X = 2;

// The model's own fixture, bundled for Node: a one-flight high jump two thirds of the way up.
const fixture = await build({
  entryPoints: ['src/app/shared-services/vertical/testing/vertical-round.fixture.ts'],
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'node',
  logLevel: 'silent',
});
const { verticalRoundFixtureJson } = await import(`data:text/javascript;base64,${Buffer.from(fixture.outputFiles[0].text).toString('base64')}`);
const round = verticalRoundFixtureJson({ athletes: 40, heights: 20 });
const ROUND_KEY = `round-${round.id}`;
const LAST_HEIGHT = 19;

async function measure(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let floors;
  const times = [];
  for (let n = 0; n < CLICKS; n++) {
    // Every click records a miss at the last height of another athlete, so each one changes the round.
    const entryId = ((rate * 7 + n) % 40) + 1;
    const zone = page.locator(`.sheet-row[data-entry-id="${entryId}"] td[data-height-idx="${LAST_HEIGHT}"] button.zone[data-jump="0"]`);
    await zone.evaluate((button) => button.click());
    await page.locator('.edit-row button[data-symbol="X"]').waitFor();
    const expected = await zone.evaluate((button) => (button.textContent.trim() === 'X' ? '_' : 'X'));
    const button = expected === 'X' ? '.edit-row button[data-symbol="X"]' : '.edit-row button.clear-mark';
    times.push(
      await within(
        page.evaluate(
          ({ key, entryId, height, button, expected }) =>
            new Promise((resolve) => {
              const cell = () =>
                document.querySelector(`.sheet-row[data-entry-id="${entryId}"] td[data-height-idx="${height}"] button.zone[data-jump="0"]`);
              const shows = () => cell()?.textContent.trim() === expected;
              const figures = {};
              // The store write happens in the click's own chain of promises, and so do the publication and the
              // redraw after it: a message posted at the commit is handled once all of them have run.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                figures.settled = performance.now() - start;
                figures.shown = shows();
                requestAnimationFrame(() => resolve({ ...figures, frame: performance.now() - start }));
              };
              window.benchStoreWritten = (write) => {
                if (write.key === key && write.startedAt >= start && figures.written === undefined) {
                  figures.written = write.committedAt - start;
                  figures.writeStart = write.startedAt - start;
                  window.benchStoreWritten = undefined;
                  channel.port2.postMessage(0);
                }
              };
              const start = performance.now();
              document.querySelector(button).click();
            }),
          { key: ROUND_KEY, entryId, height: LAST_HEIGHT, button, expected },
        ),
        `The round's write after ${button}`,
      ),
    );
    // On the round as the app writes it.
    floors ??= saveFloors(page, await readStoredText(page, ROUND_KEY));
    await floors.take(FLOOR_RUNS_PER_CLICK);
  }
  if (!times.every((time) => time.shown)) {
    throw new Error('The grid did not show a change by the time its save had settled');
  }
  // For scale: one frame of the same page doing nothing, the finest step a redraw can be seen in.
  const idleFrame = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame((first) => requestAnimationFrame((second) => resolve(second - first)))),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const settled = times.map((time) => time.settled);
  return {
    floors: floors.medians(),
    idleFrame,
    written: median(times.map((time) => time.written)),
    writeStart: median(times.map((time) => time.writeStart)),
    click: median(settled),
    slowest: Math.max(...settled),
    frame: median(times.map((time) => time.frame)),
  };
}

ensureBuild();
const server = await startStaticServer({ root: buildFolder });
const { context, page, close } = await launchOnDisk({ viewport: { width: 1280, height: 800 } });
try {
  await page.goto(`${server.url}/initiate-round`);
  // Seeded as an older installation left it: the app moves local storage into its IndexedDB store at the next load.
  await page.evaluate(
    ({ round, key }) => {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(round));
      localStorage.setItem(`CapacitorStorage.round-sort-${round.id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id: round.id, name: round.name, type: 'vertical', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench' }));
    },
    { round, key: ROUND_KEY },
  );
  // Told of the round's writes, so the timing can wait for the save's own commit.
  await watchStoreWrites(context, [ROUND_KEY]);
  await page.goto(`${server.url}/desktop-vertical-sheet/${round.id}/0`);
  await page.locator('table.sheet-grid .sheet-row').first().waitFor();

  const rows = {};
  let note = '';
  for (const rate of RATES) {
    const figures = await measure(page, rate);
    const label = rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`;
    const { strict, local } = figures.floors;
    const ratios = (time) => ({ ratio: `${(time / strict).toFixed(2)}×`, 'vs old floor': `${(time / local).toFixed(2)}×` });
    rows[`${label}: floor, JSON.stringify + strict IndexedDB put`] = { time: `${strict.toFixed(2)} ms`, ratio: '1.00×' };
    rows[`${label}: old floor, JSON.stringify + localStorage.setItem`] = { time: `${local.toFixed(2)} ms`, 'vs old floor': '1.00×' };
    rows[`${label}: click → grid redrawn, round committed`] = {
      time: `${figures.click.toFixed(2)} ms`,
      ...ratios(figures.click),
      slowest: `${figures.slowest.toFixed(2)} ms`,
    };
    rows[`${label}: click → round committed`] = { time: `${figures.written.toFixed(2)} ms`, ...ratios(figures.written) };
    rows[`${label}: click → put, the page's work before the write`] = { time: `${figures.writeStart.toFixed(2)} ms` };
    rows[`${label}: click → next painted frame`] = { time: `${figures.frame.toFixed(2)} ms` };
    rows[`${label}: one idle animation frame, for scale`] = { time: `${figures.idleFrame.toFixed(2)} ms` };
    if (rate === 4) {
      note = targetNote(`${label}: click → grid redrawn, round committed, against its floor`, figures.click / strict, TARGET_AT_4X);
    }
  }
  console.log('\nDesktop vertical sheet, 40 athletes × 20 heights (median of %d clicks)', CLICKS);
  console.table(rows);
  console.log(note);
} finally {
  await close();
  await server.close();
}

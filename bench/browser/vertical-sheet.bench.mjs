// A click on the desktop vertical sheet of a 40 × 20 flight: from pressing a button of the edit row to the grid
// redrawn with the round written to the store (and, for scale, to the next painted frame), in headless Chromium on the production
// build, unthrottled and at 4× CPU throttling. The floor beside each is measured in the same page at the same
// rate: JSON.stringify of the stored round plus one localStorage.setItem of that text, what every save costs
// at the least.
import { build } from 'esbuild';

import { launchChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

const CLICKS = 15;
const FLOOR_RUNS = 30;
const RATES = [1, 4];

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
const ROUND_KEY = `CapacitorStorage.round-${round.id}`;
const LAST_HEIGHT = 19;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const floor = await page.evaluate(
    ({ key, runs }) => {
      const stored = JSON.parse(localStorage.getItem(key));
      const times = [];
      for (let n = 0; n < runs; n++) {
        const start = performance.now();
        localStorage.setItem('bench-floor', JSON.stringify(stored));
        times.push(performance.now() - start);
      }
      localStorage.removeItem('bench-floor');
      return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
    },
    { key: ROUND_KEY, runs: FLOOR_RUNS },
  );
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
      await page.evaluate(
        ({ key, entryId, height, button, expected }) =>
          new Promise((resolve) => {
            const cell = () =>
              document.querySelector(`.sheet-row[data-entry-id="${entryId}"] td[data-height-idx="${height}"] button.zone[data-jump="0"]`);
            const shows = () => cell()?.textContent.trim() === expected;
            const figures = {};
            // The store write happens in the click's own chain of promises, and so do the publication and the
            // redraw after it: a message posted at the write is handled once all of them have run.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              figures.settled = performance.now() - start;
              figures.shown = shows();
              requestAnimationFrame(() => resolve({ ...figures, frame: performance.now() - start }));
            };
            window.__benchWrite = (written) => {
              if (written === key && figures.written === undefined) {
                figures.written = performance.now() - start;
                channel.port2.postMessage(0);
              }
            };
            const start = performance.now();
            document.querySelector(button).click();
          }),
        { key: ROUND_KEY, entryId, height: LAST_HEIGHT, button, expected },
      ),
    );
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
    floor,
    idleFrame,
    written: median(times.map((time) => time.written)),
    click: median(settled),
    slowest: Math.max(...settled),
    frame: median(times.map((time) => time.frame)),
  };
}

const server = await startStaticServer({ root: 'dist/marklane/browser' });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${server.url}/initiate-round`);
  await page.evaluate(
    ({ round, key }) => {
      localStorage.setItem(key, JSON.stringify(round));
      localStorage.setItem(`CapacitorStorage.round-sort-${round.id}`, 'flight_order');
      localStorage.setItem(
        'CapacitorStorage.rounds',
        JSON.stringify([{ id: round.id, name: round.name, type: 'vertical', measurement: 'metric', flights: [1], hasPartialFlights: false, hasFinals: false }]),
      );
      localStorage.setItem('CapacitorStorage.userSettings', JSON.stringify({ deviceName: 'Bench' }));
    },
    { round, key: ROUND_KEY },
  );
  // Told of every store write, so the timing can wait for the round's own.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value);
      window.__benchWrite?.(key);
    };
  });
  await page.goto(`${server.url}/desktop-vertical-sheet/${round.id}/0`);
  await page.locator('table.sheet-grid .sheet-row').first().waitFor();

  const rows = {};
  for (const rate of RATES) {
    const figures = await measure(page, rate);
    const label = rate === 1 ? 'unthrottled' : `${rate}× CPU throttling`;
    rows[`${label}: floor, JSON.stringify + localStorage.setItem`] = { time: `${figures.floor.toFixed(2)} ms`, ratio: '1.00×' };
    rows[`${label}: click → grid redrawn, round stored`] = {
      time: `${figures.click.toFixed(2)} ms`,
      ratio: `${(figures.click / figures.floor).toFixed(2)}×`,
      slowest: `${figures.slowest.toFixed(2)} ms`,
    };
    rows[`${label}: click → round stored`] = { time: `${figures.written.toFixed(2)} ms`, ratio: `${(figures.written / figures.floor).toFixed(2)}×` };
    rows[`${label}: click → next painted frame`] = { time: `${figures.frame.toFixed(2)} ms` };
    rows[`${label}: one idle animation frame, for scale`] = { time: `${figures.idleFrame.toFixed(2)} ms` };
  }
  console.log('\nDesktop vertical sheet, 40 athletes × 20 heights (median of %d clicks)', CLICKS);
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}

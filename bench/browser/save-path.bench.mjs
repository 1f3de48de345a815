// The save path in headless Chromium, with its profile on disk, on 4 flights × 40 athletes × 6 trials,
// unthrottled and at 4× CPU throttling: `saveFlight` (recomputation included) up to the commit of the round's
// record in the store of the web and desktop builds (IndexedDB, "strict"; the web build keeps no backup files,
// the desktop shell writes them in its own process), against a floor measured in the same page and run, in
// turns with the saves: JSON.stringify of the round plus one strict IndexedDB put of that text up to its
// commit. The old floor (JSON.stringify plus one localStorage.setItem) is shown beside it for comparison.
import { build } from 'esbuild';

import { median, saveFloors, withAppPage } from './browser-bench.mjs';

// In turns of saves and floor runs, so that both see the same load of the machine.
const TURNS = 6;
const RUNS_PER_TURN = 10;
const FLOOR_RUNS_PER_TURN = 5;

const bundle = await build({
  entryPoints: ['bench/browser/save-path.harness.ts'],
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'browser',
  target: 'es2022',
  logLevel: 'silent',
});

const figures = await withAppPage('/__save-bench/', bundle.outputFiles[0].text, 'saveBench', async (page) => {
  const cdp = await page.context().newCDPSession(page);
  const rates = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const floors = saveFloors(page, await page.evaluate(() => window.saveBench.storedText()));
    const times = [];
    for (let turn = 0; turn < TURNS; turn++) {
      times.push(...(await page.evaluate((runs) => window.saveBench.run(runs), RUNS_PER_TURN)));
      await floors.take(FLOOR_RUNS_PER_TURN);
    }
    rates[rate] = { saveFlight: median(times), ...floors.medians() };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rates;
});

const ms = (value) => `${value.toFixed(2)} ms`;
const rows = {};
for (const [rate, { saveFlight, strict, local }] of Object.entries(figures)) {
  const label = rate === '1' ? 'unthrottled' : '4× CPU throttling';
  rows[`${label}: floor, JSON.stringify + strict IndexedDB put`] = { time: ms(strict), ratio: '1.00×' };
  rows[`${label}: old floor, JSON.stringify + localStorage.setItem`] = { time: ms(local), 'vs old floor': '1.00×' };
  rows[`${label}: saveFlight up to the record's commit`] = {
    time: ms(saveFlight),
    ratio: `${(saveFlight / strict).toFixed(2)}×`,
    'vs old floor': `${(saveFlight / local).toFixed(2)}×`,
  };
}
console.log('\nSave path in headless Chromium, %s kB stored (median of %d saves)', (figures[1].bytes / 1000).toFixed(0), TURNS * RUNS_PER_TURN);
console.table(rows);

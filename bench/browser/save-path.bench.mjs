// The save path in headless Chromium on 4 flights × 40 athletes × 6 trials: `saveFlight` up to the store write
// (recomputation included) against a floor measured in the same run — JSON.stringify of the round plus one
// localStorage.setItem of that text — and the desktop backup-file write (Capacitor Filesystem's web layer) apart.
import { build } from 'esbuild';

import { withAppPage } from './browser-bench.mjs';

const RUNS = 60;

const bundle = await build({
  entryPoints: ['bench/browser/save-path.harness.ts'],
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'browser',
  target: 'es2022',
  logLevel: 'silent',
});

const figures = await withAppPage('/__save-bench/', bundle.outputFiles[0].text, 'saveBench', (page) =>
  page.evaluate((runs) => window.saveBench.run(runs), RUNS),
);

const ms = (value) => `${value.toFixed(2)} ms`;
console.log('\nSave path in headless Chromium (median of %d runs)', RUNS);
console.table({
  'floor: JSON.stringify + localStorage.setItem': { time: ms(figures.floor), ratio: '1.00×' },
  'saveFlight up to the store write': { time: ms(figures.saveFlight), ratio: `${(figures.saveFlight / figures.floor).toFixed(2)}×` },
  'backup file write (desktop path)': { time: ms(figures.backupWrite), ratio: `${(figures.backupWrite / figures.floor).toFixed(2)}×` },
});

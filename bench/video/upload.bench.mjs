// A 100 MB video uploaded by the engine in parallel 5 MiB parts, against the floor of one plain PUT of the
// same bytes to the same media stand-in, both in Node; the stand-in runs in a process of its own, and so does
// the upload, whose peak memory is set against the bytes of the parts in flight.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { build } from 'esbuild';

const bundle = await build({
  entryPoints: ['bench/video/upload-run.ts'],
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  logLevel: 'silent',
});
const folder = mkdtempSync(join(tmpdir(), 'marklane-video-bench-'));
const script = join(folder, 'upload-run.mjs');
writeFileSync(script, bundle.outputFiles[0].text);

const SIZE = 100 * 1024 * 1024;
const IN_FLIGHT = 5 * 5_242_880;
const file = join(folder, 'video.bin');
const bytes = Buffer.allocUnsafe(SIZE);
for (let i = 0; i < SIZE; i += 4) {
  bytes.writeUInt32LE((i * 2654435761) >>> 0, i);
}
writeFileSync(file, bytes);

const standIn = spawn('node', ['test-support/media-api/serve.mjs'], { stdio: ['ignore', 'pipe', 'inherit'] });

function upload(url, mode) {
  const result = spawnSync('node', ['--expose-gc', script, url, mode, file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`the upload run (${mode}) failed with ${result.status}`);
  }
  return JSON.parse(result.stdout.trim().split('\n').at(-1));
}

try {
  const [line] = await once(createInterface({ input: standIn.stdout }), 'line');
  const { url } = JSON.parse(line);
  const times = upload(url, 'time');
  const memory = { ranges: upload(url, 'ranges'), slices: upload(url, 'slices') };
  const mb = (value) => `${(value / 1024 / 1024).toFixed(1)} MB`;
  const rate = (ms) => `${(SIZE / 1024 / 1024 / (ms / 1000)).toFixed(0)} MB/s`;
  const ratio = (ms) => `${(times.floor / ms).toFixed(2)} of the floor (target 0.90 at least)`;
  console.log('\nVideo upload of %s in Node against the media stand-in in its own process (median of 5 runs each)', mb(SIZE));
  console.table({
    'floor: one plain PUT of the file': { time: `${times.floor.toFixed(0)} ms`, throughput: rate(times.floor), ratio: '1.00' },
    'engine, parts read by byte range (phones)': { time: `${times.ranges.toFixed(0)} ms`, throughput: rate(times.ranges), ratio: ratio(times.ranges) },
    'engine, parts as file slices (web, desktop)': { time: `${times.slices.toFixed(0)} ms`, throughput: rate(times.slices), ratio: ratio(times.slices) },
  });
  const floor = 2 * IN_FLIGHT;
  const share = (value) => `${(value / floor).toFixed(2)} of the floor (target 1.00 at most)`;
  console.log('Peak memory of a fresh uploading process above its figure before the run (one upload each)');
  console.table({
    'floor: twice the bytes of the 5 parts in flight': { memory: mb(floor), ratio: '1.00' },
    'byte ranges: RSS': { memory: mb(memory.ranges.rss), ratio: share(memory.ranges.rss) },
    'byte ranges: array buffers': { memory: mb(memory.ranges.arrayBuffers), ratio: share(memory.ranges.arrayBuffers) },
    'file slices: RSS': { memory: mb(memory.slices.rss), ratio: share(memory.slices.rss) },
    'file slices: array buffers': { memory: mb(memory.slices.arrayBuffers), ratio: share(memory.slices.arrayBuffers) },
  });
} finally {
  standIn.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}

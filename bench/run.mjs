// npm run bench: the model and store cases in Node (Vitest bench, each beside its floor), the video upload in
// Node processes of its own, then the browser cases.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

run('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts']);
for (const name of readdirSync('bench/video').filter((file) => file.endsWith('.bench.mjs')).sort()) {
  run('node', [`bench/video/${name}`]);
}
for (const name of readdirSync('bench/browser').filter((file) => file.endsWith('.bench.mjs')).sort()) {
  run('node', [`bench/browser/${name}`]);
}

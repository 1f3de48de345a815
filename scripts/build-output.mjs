import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

export const buildFolder = 'dist/marklane/browser';

function newestTime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) {
    return info.mtimeMs;
  }
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestTime(join(path, name))), info.mtimeMs);
}

/** Builds the production bundle unless one newer than every source is already there. */
export function ensureBuild() {
  const index = join(buildFolder, 'index.html');
  const sources = ['src', 'public', 'angular.json', 'package-lock.json'].filter((path) => existsSync(path));
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestTime))) {
    return;
  }
  run('npx', ['ng', 'build']);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

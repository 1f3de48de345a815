import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

import { run } from './build-output.mjs';

export function ensureNodeModules() {
  if (!existsSync('node_modules/.package-lock.json')) {
    // Electron's binary cannot be fetched here, and only its types and the shell's tests are used.
    run('npm', ['ci'], { env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' } });
  }
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

/** The browser tests drive Debian's Chromium; CHROME_PATH names another one. */
export function ensureChromium() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) {
    return found;
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return onPath('chromium');
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

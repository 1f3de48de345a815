// Chromium as the browser tests and benches launch it on these machines.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

// Without the background-networking flags Chromium keeps calling out, and this machine has no network.
// The sandbox cannot start as root, so it is switched off only there.
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** CHROME_PATH, else Chromium on PATH; none found is an error naming both. */
export function findChromium() {
  const found =
    process.env.CHROME_PATH ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();
  if (!found) {
    throw new Error('Chromium is needed: put it on PATH or name it in CHROME_PATH.');
  }
  return found;
}

export function launchChromium(executablePath = findChromium()) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

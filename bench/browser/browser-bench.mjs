// Shared by the browser benches: a page of a loopback origin that runs a bundled harness, the watch on the app's
// store writes, and the save floors.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../test-support/chromium.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

/** The frame budget a page's own work before its write is held to. */
export const FRAME_MS = 16;

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A browser with its profile on disk, as an installed app has it: a private context keeps IndexedDB in memory,
 * where a "strict" transaction has nothing to flush. `close` ends the browser and removes the profile.
 */
export async function launchOnDisk(options = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'marklane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, ...options });
  return {
    context,
    page: context.pages()[0] ?? (await context.newPage()),
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A page of the app's origin, in a browser with its profile on disk, that runs the bundled `script`. */
export async function withAppPage(path, script, globalName, task) {
  const server = await startStaticServer({ root: 'dist/marklane/browser' });
  const { context, page, close } = await launchOnDisk();
  try {
    const base = new URL(path, server.url).toString();
    await context.route(`${base}**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="harness.js"></script>' }),
    );
    await page.goto(`${base}index.html`);
    await page.waitForFunction((name) => name in window, globalName);
    return await task(page);
  } finally {
    await close();
    await server.close();
  }
}

/**
 * From the next document of `target` (a page or a context) on, every IndexedDB put of one of `keys` is noted in
 * `window.benchStoreWrites`: when the page called it (`startedAt`), when its transaction committed (`committedAt`,
 * on disk for the app's "strict" transactions) and when the task after the commit had run (`settledAt`), so the
 * page's own work after the write, microtasks included, is done by then. `window.benchStoreWritten`, when set,
 * is called at the commit.
 */
export function watchStoreWrites(target, keys) {
  return target.addInitScript((watched) => {
    const put = IDBObjectStore.prototype.put;
    window.benchStoreWrites = [];
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key);
      // A store with in-line keys names the record by a field of the value.
      const name = key ?? (typeof this.keyPath === 'string' && typeof value === 'object' && value !== null ? value[this.keyPath] : undefined);
      if (watched.includes(name)) {
        const write = { key: name, value, startedAt: performance.now() };
        window.benchStoreWrites.push(write);
        // The message is handled in a task of its own: after the store's own handler and the promise work it resumes.
        this.transaction.addEventListener('complete', () => {
          write.committedAt = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (write.settledAt = performance.now());
          channel.port2.postMessage(0);
          window.benchStoreWritten?.(write);
        });
      }
      return request;
    };
  }, keys);
}

/** The stored text of `key` in the app's own store, read beside the app. */
export function readStoredText(page, key) {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('marklane-preferences', 1);
        opening.onsuccess = () => {
          const database = opening.result;
          const request = database.transaction('values', 'readonly').objectStore('values').get(name);
          request.onsuccess = () => {
            database.close();
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => reject(request.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
    key,
  );
}

/**
 * The floors of a save of `text`'s round, timed in the page at its current CPU rate: JSON.stringify of the round
 * plus one IndexedDB put of that text in a "strict" transaction, up to its commit, as every save of the web and
 * desktop builds costs at the least; and, for comparison, the floor the benches used while the store was local
 * storage (JSON.stringify plus one localStorage.setItem). `take` adds `runs` of each; a bench takes them between
 * its own steps, so that floor and case see the same load of the machine. `medians` gives the figures.
 */
export function saveFloors(page, text) {
  const strict = [];
  const local = [];
  return {
    async take(runs) {
      const taken = await page.evaluate(
        async ({ text, runs }) => {
          const round = JSON.parse(text);
          const database = await new Promise((resolve, reject) => {
            const opening = indexedDB.open('bench-floor', 1);
            opening.onupgradeneeded = () => opening.result.createObjectStore('values');
            opening.onsuccess = () => resolve(opening.result);
            opening.onerror = () => reject(opening.error);
          });
          const times = { strict: [], local: [] };
          for (let n = 0; n < runs; n++) {
            const start = performance.now();
            await new Promise((resolve, reject) => {
              const transaction = database.transaction('values', 'readwrite', { durability: 'strict' });
              transaction.objectStore('values').put(JSON.stringify(round), 'round');
              transaction.oncomplete = resolve;
              transaction.onerror = () => reject(transaction.error);
            });
            times.strict.push(performance.now() - start);
            const localStart = performance.now();
            localStorage.setItem('bench-floor', JSON.stringify(round));
            times.local.push(performance.now() - localStart);
            localStorage.removeItem('bench-floor');
          }
          database.close();
          return times;
        },
        { text, runs },
      );
      strict.push(...taken.strict);
      local.push(...taken.local);
    },
    medians: () => ({ strict: median(strict), local: median(local), bytes: new TextEncoder().encode(text).length }),
  };
}

/** `step` (a timed step in the page), or an error naming `what` once `seconds` have gone: a bench ends, never hangs. */
export function within(step, what, seconds = 60) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not seen within ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}

/** A figure against a target ratio, as the benches print it under their tables. */
export function targetNote(label, ratio, target) {
  return `${label}: ${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'})`;
}

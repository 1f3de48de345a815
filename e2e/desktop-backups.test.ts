import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkInAll, checkInPage, fixtureLongJump, openFlightFromHome, startWithRounds, storedRound } from './horizontal-steps';
import { launchBrowser } from './support/browser';

// The desktop shell is an Electron window; the platform check reads that from the user agent, so this browser
// takes the desktop path and writes backup files through the file-system plugin's web layer (IndexedDB).
const DESKTOP_SHELL_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) marklane/1.17.0 Chrome/140.0.0.0 Electron/38.0.0 Safari/537.36';

type FileEntry = { path: string; content?: string };

function backupFiles(page: Page): Promise<FileEntry[]> {
  return page.evaluate(
    () =>
      new Promise<FileEntry[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            resolve([]);
            return;
          }
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () =>
            resolve((request.result as FileEntry[]).filter((entry) => entry.path.includes('/roundBackups/') && entry.content !== undefined));
        };
      }),
  );
}

describe('round backup files on the desktop path', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("writes the saved round to the round's backup folder, and a plain browser writes none", async () => {
    for (const [userAgent, expectFiles] of [
      [DESKTOP_SHELL_AGENT, true],
      [undefined, false],
    ] as const) {
      const session = await startWithRounds(browser, [fixtureLongJump()], { deviceName: 'Pit A' }, userAgent ? { userAgent } : {});
      const { page } = session;
      await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
      await checkInPage(page).waitFor();
      await checkInAll(page);
      await expect.poll(async () => ((await storedRound(page, 'LJW1001'))['flights'] as { hasCheckIns: boolean }[])[0].hasCheckIns).toBe(true);

      if (expectFiles) {
        await expect.poll(async () => (await backupFiles(page)).length).toBeGreaterThan(0);
        const files = await backupFiles(page);
        expect(files.every((file) => file.path.includes('/roundBackups/4521-LJW1001/'))).toBe(true);
        // The newest backup holds the round as stored, check-ins included.
        const stored = JSON.stringify(await storedRound(page, 'LJW1001'));
        await expect.poll(async () => (await backupFiles(page)).some((file) => file.content === stored)).toBe(true);
      } else {
        expect(await backupFiles(page)).toEqual([]);
      }
      await session.close();
    }
  });
});

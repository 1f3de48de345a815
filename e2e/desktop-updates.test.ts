import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FieldApi, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { openAppAt, routeOnlineServiceTo } from './load-support';
import { DESKTOP_SHELL_AGENT, launchBrowser } from './support/browser';
import { collectConsoleErrors, pressAlertButton, row, shownAlert } from './support/shell';

declare global {
  interface Window {
    shellRequests: unknown[][];
    shellSends(channel: string, payload?: unknown): void;
  }
}

/**
 * A bridge as the shell's bridge script places it, before any script of the page runs: it records each
 * request, and the test plays the shell's events through `shellSends`.
 */
function installTestBridge(): void {
  const callbacks: Record<string, ((payload?: unknown) => void)[]> = {};
  const on = (channel: string) => (callback: (payload?: unknown) => void) => (callbacks[channel] ??= []).push(callback);
  window.shellRequests = [];
  window.shellSends = (channel, payload) => callbacks[channel]?.forEach((callback) => callback(payload));
  Object.defineProperty(window, 'DesktopShellBridge', {
    value: Object.freeze({
      setTitle: () => undefined,
      checkForUpdates: () => window.shellRequests.push(['check-for-updates']),
      downloadUpdate: () => window.shellRequests.push(['download-update']),
      openExternal: (url: string) => window.shellRequests.push(['open-external', url]),
      promptInstallUpdate: (restart: boolean) => window.shellRequests.push(['restart-to-install', restart]),
      onUpdateAvailable: on('update-available'),
      onUpdateNotAvailable: on('update-not-available'),
      onDownloadProgress: on('download-progress'),
      onUpdateDownloaded: on('update-downloaded'),
      onUpdateError: on('update-error'),
    }),
  });
}

const RELEASE = {
  version: '1.18.0',
  releaseDate: '2026-06-08T21:15:00.000Z',
  releaseNotes: [
    { version: '1.18.0', note: '<h3>Heights</h3><ul><li>New <b>heights</b> page</li></ul><img src="x" onerror="window.hacked = true">' },
    { version: '1.17.5', note: 'Wind &amp; marks' },
  ],
};

const shellSends = (page: Page, channel: string, payload?: unknown) =>
  page.evaluate(([name, value]) => window.shellSends(name as string, value), [channel, payload] as const);
const shellRequests = (page: Page) => page.evaluate(() => window.shellRequests);
const progressValue = (bar: Locator) => bar.evaluate((element) => (element as unknown as { value: number }).value);

/** Download, progress and ready on either screen, which show the same flow; ends at the install alert. */
async function downloadToReady(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-button', { hasText: 'Download' }).click();
  await expect.poll(() => screen.textContent()).toContain('Downloading...');
  await shellSends(page, 'download-progress', { percent: 45.7 });
  await expect.poll(() => progressValue(screen.locator('ion-progress-bar'))).toBe(0.45);
  await shellSends(page, 'update-downloaded');
  await screen.locator('ion-button', { hasText: 'Install Update' }).click();
  expect(await shownAlert(page)).toEqual({
    header: 'Finish Installation',
    message: 'Are you sure you want to finish installing version 1.18.0 right now? Marklane will need to exit to complete the installation process.',
    buttons: ['Cancel', 'Install and Quit', 'Install and Restart'],
  });
}

async function openReleaseNotes(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-button', { hasText: 'View Release Notes' }).click();
  expect(await shownAlert(page)).toEqual({
    header: 'Version 1.18.0 - June 08, 2026',
    message: 'Heights\n- New heights page\n\nWind & marks',
    buttons: ['Close'],
  });
  await pressAlertButton(page, 'Close');
}

describe('desktop updates', () => {
  let browser: Browser;
  let api: FieldApi;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
    api = await startFieldApi();
  });

  afterAll(async () => {
    await browser?.close();
    await api?.close();
  });

  beforeEach(async () => {
    api.reset();
    context = await browser.newContext({ userAgent: DESKTOP_SHELL_AGENT });
    await context.addInitScript(installTestBridge);
    await routeOnlineServiceTo(context, api);
  });

  afterEach(async () => {
    await context.close();
  });

  it('checks by hand, shows the offered release on the home banner, downloads it and installs it', async () => {
    const page = await openAppAt(context, '/home');
    const errors = collectConsoleErrors(page);
    const home = page.locator('app-home');
    // Start-up asks once by itself; with no release that shows nothing.
    await expect.poll(() => shellRequests(page)).toEqual([['check-for-updates']]);
    await shellSends(page, 'update-not-available');
    await row(home.locator('ion-list.admin'), 'Check for Updates').click();
    await shellSends(page, 'update-not-available');
    expect(await shownAlert(page)).toEqual({
      header: 'No Update Available',
      message: 'Marklane is up to date, version 1.17.0 is the latest available.',
      buttons: ['Close'],
    });
    await pressAlertButton(page, 'Close');
    expect(await page.locator('ion-alert').count()).toBe(0);

    await row(home.locator('ion-list.admin'), 'Check for Updates').click();
    await shellSends(page, 'update-available', RELEASE);
    const banner = home.locator('.update-banner');
    await expect.poll(() => banner.locator('p').textContent()).toBe('Version 1.18.0 is available.');
    await openReleaseNotes(page, banner);
    expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();

    await downloadToReady(page, banner);
    expect(await banner.locator('p').textContent()).toBe('Version 1.18.0 ready to install.');
    await pressAlertButton(page, 'Cancel');
    await banner.locator('ion-button', { hasText: 'Install Update' }).click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button', { hasText: 'Install and Quit' }).click();
    await alert.locator('.alert-button', { hasText: 'Install and Restart' }).click();
    // The app is about to quit: the alert stays.
    expect(await alert.count()).toBe(1);
    expect(await shellRequests(page)).toEqual([
      ['check-for-updates'],
      ['check-for-updates'],
      ['check-for-updates'],
      ['download-update'],
      ['restart-to-install', false],
      ['restart-to-install', true],
    ]);
    // Start-up logs the clean-up of a backup folder that does not exist yet; nothing else may fail.
    expect(errors.filter((error) => !error.startsWith('Error while trying to remove old backup files'))).toEqual([]);
  });

  it('ends a download that failed with a message and offers the check again', async () => {
    const page = await openAppAt(context, '/home');
    const home = page.locator('app-home');
    await shellSends(page, 'update-available', RELEASE);
    const banner = home.locator('.update-banner');
    await banner.locator('ion-button', { hasText: 'Download' }).click();
    await shellSends(page, 'download-progress', { percent: 20 });
    await shellSends(page, 'update-error', { message: 'sha512 checksum mismatch' });
    expect(await shownAlert(page)).toEqual({
      header: 'Update Failed',
      message: 'The update could not be downloaded (sha512 checksum mismatch). Use "Check for Updates" to try again.',
      buttons: ['Close'],
    });
    await pressAlertButton(page, 'Close');
    await expect.poll(() => banner.count()).toBe(0);
    await row(home.locator('ion-list.admin'), 'Check for Updates').click();
    await shellSends(page, 'update-available', RELEASE);
    await expect.poll(() => banner.locator('p').textContent()).toBe('Version 1.18.0 is available.');
  });

  it('runs the same flow on the old-version page', async () => {
    api.setMinAppVersion(300);
    const page = await openAppAt(context, '/home');
    const oldVersion = page.locator('app-old-version');
    await oldVersion.waitFor();
    expect(await oldVersion.locator('.update-hint').textContent()).toBe('Please update to continue using the Marklane app.');
    await shellSends(page, 'update-available', RELEASE);
    await openReleaseNotes(page, oldVersion);
    await downloadToReady(page, oldVersion);
    await page.locator('ion-alert .alert-button', { hasText: 'Install and Restart' }).click();
    expect((await shellRequests(page)).slice(1)).toEqual([['download-update'], ['restart-to-install', true]]);
  });
});

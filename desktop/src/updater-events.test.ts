import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';

import { Updater, configureUpdater, forwardUpdaterEvents, updateRequests } from './updater-events';

class FakeUpdater extends EventEmitter implements Updater {
  autoDownload = true;
  allowDowngrade = true;
  allowPrerelease = true;
  forceDevUpdateConfig = true;
  calls: unknown[][] = [];
  failNext?: Error;

  private answer(name: string): Promise<unknown> {
    this.calls.push([name]);
    const failure = this.failNext;
    this.failNext = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(null);
  }
  checkForUpdates = () => this.answer('check');
  downloadUpdate = () => this.answer('download');
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    this.calls.push(['quitAndInstall', isSilent, isForceRunAfter]);
  }
}

describe('the updater', () => {
  it('downloads only when asked and never goes back to an older release', () => {
    const updater = new FakeUpdater();
    configureUpdater(updater);
    expect([updater.autoDownload, updater.allowDowngrade, updater.allowPrerelease, updater.forceDevUpdateConfig]).toEqual([false, false, false, false]);
  });

  it('sends each event to the page on its channel, and logs failures', () => {
    const updater = new FakeUpdater();
    const sent: unknown[][] = [];
    const logged: unknown[][] = [];
    forwardUpdaterEvents(updater, (...message) => sent.push(message), (...parts) => logged.push(parts));
    const notes = [{ version: '1.18.0', note: '<p>Faster</p>' }];
    updater.emit('update-available', { version: '1.18.0', releaseDate: '2026-06-08T22:30:00.000Z', releaseNotes: notes, files: [], path: 'x', sha512: 'y' });
    updater.emit('update-available', { version: '1.18.1', releaseDate: '2026-06-09T00:00:00.000Z', releaseNotes: null });
    updater.emit('update-not-available', { version: '1.17.0' });
    updater.emit('download-progress', { percent: 45.7, bytesPerSecond: 1000, total: 10, transferred: 4 });
    updater.emit('update-downloaded', { version: '1.18.0' });
    const failure = new Error('sha512 checksum mismatch');
    updater.emit('error', failure);
    expect(sent).toEqual([
      ['update-available', { version: '1.18.0', releaseDate: '2026-06-08T22:30:00.000Z', releaseNotes: notes }],
      ['update-available', { version: '1.18.1', releaseDate: '2026-06-09T00:00:00.000Z', releaseNotes: undefined }],
      ['update-not-available'],
      ['download-progress', { percent: 45.7 }],
      ['update-downloaded'],
      ['update-error', { message: 'sha512 checksum mismatch' }],
    ]);
    expect(logged).toEqual([['Update failed', failure]]);
  });

  it('installs with a restart only when asked, and logs a request that fails', async () => {
    const updater = new FakeUpdater();
    const logged: unknown[][] = [];
    const requests = updateRequests(updater, (...parts) => logged.push(parts));
    requests.quitAndInstall(true);
    requests.quitAndInstall(false);
    updater.failNext = new Error('offline');
    requests.checkForUpdates();
    requests.downloadUpdate();
    await new Promise((resolve) => setImmediate(resolve));
    expect(updater.calls).toEqual([['quitAndInstall', false, true], ['quitAndInstall', false, false], ['check'], ['download']]);
    expect(logged).toEqual([['The update check failed', new Error('offline')]]);
  });
});

import { describe, expect, it } from 'vitest';

import type { BackupFiles } from './backup-files';
import { BridgeEvent, BridgeIpc, registerBridgeHandlers } from './bridge-handlers';

const APP_PAGE = { url: 'marklane://localhost/home', parent: null };

function bridge(devMode = false) {
  const requests = new Map<string, (event: BridgeEvent, payload?: unknown) => void>();
  const answers = new Map<string, (event: BridgeEvent, ...args: unknown[]) => Promise<unknown>>();
  const calls: unknown[][] = [];
  const ipc: BridgeIpc = {
    on: (channel, listener) => requests.set(channel, listener),
    handle: (channel, listener) => void answers.set(channel, listener),
  };
  const files = new Proxy({} as BackupFiles, {
    get:
      (_target, name) =>
      async (...args: unknown[]) => {
        calls.push([`files.${String(name)}`, ...args]);
        return `${String(name)} done`;
      },
  });
  registerBridgeHandlers({
    ipc,
    devMode,
    updates: {
      checkForUpdates: () => calls.push(['check']),
      downloadUpdate: () => calls.push(['download']),
      quitAndInstall: (restart) => calls.push(['install', restart]),
    },
    files,
    openExternal: (url) => calls.push(['open', url]),
    log: () => undefined,
  });
  const send = (channel: string, payload?: unknown, senderFrame: BridgeEvent['senderFrame'] = APP_PAGE) => requests.get(channel)?.({ senderFrame }, payload);
  const invoke = (channel: string, args: unknown[], senderFrame: BridgeEvent['senderFrame'] = APP_PAGE) => {
    const answer = answers.get(channel);
    if (!answer) {
      throw new Error(`No handler on ${channel}`);
    }
    return answer({ senderFrame }, ...args);
  };
  return { send, invoke, calls, channels: [...requests.keys(), ...answers.keys()] };
}

describe('bridge requests', () => {
  it('carries each request of the page to the shell', () => {
    const { send, calls } = bridge();
    send('check-for-updates');
    send('download-update');
    send('open-external', { url: 'https://help.example.org/' });
    send('restart-to-install', { restart: true });
    send('restart-to-install', { restart: false });
    // Anything but true is no restart.
    send('restart-to-install', { restart: 'yes' });
    expect(calls).toEqual([['check'], ['download'], ['open', 'https://help.example.org/'], ['install', true], ['install', false], ['install', false]]);
  });

  it.each(['file:///C:/Windows/System32/calc.exe', 'javascript:alert(1)', 'ms-settings:privacy', 42])('opens no %s outside', (url) => {
    const { send, calls } = bridge();
    send('open-external', { url });
    expect(calls).toEqual([]);
  });

  it.each([
    // frame                                                              dev mode
    [{ url: 'https://evil.example.org/', parent: null }, false],
    [{ url: 'marklane://localhost/index.html', parent: APP_PAGE }, false],
    [{ url: 'marklane://other/index.html', parent: null }, false],
    [{ url: 'http://localhost:4200/home', parent: null }, false],
    [{ url: 'file:///C:/www/index.html', parent: null }, true],
    [null, false],
  ])('ignores every request from %o (development mode %s)', async (frame, devMode) => {
    const { send, invoke, calls } = bridge(devMode);
    for (const channel of ['check-for-updates', 'download-update', 'open-external', 'restart-to-install']) {
      send(channel, { url: 'https://example.org/', restart: true }, frame);
    }
    await expect(invoke('backup-files-write-text', ['roundBackups/77-12-1/12-1.json', '{}'], frame)).rejects.toThrow('Refused');
    await expect(invoke('backup-files-read-text', ['roundBackups/77-12-1/12-1.json'], frame)).rejects.toThrow('Refused');
    expect(calls).toEqual([]);
  });

  it('takes requests from the development server in development mode', () => {
    const { send, calls } = bridge(true);
    send('check-for-updates', undefined, { url: 'http://localhost:4200/home', parent: null });
    expect(calls).toEqual([['check']]);
  });

  it('answers the file channels from the app page', async () => {
    const { invoke, calls, channels } = bridge();
    expect(channels).toEqual([
      'check-for-updates',
      'download-update',
      'open-external',
      'restart-to-install',
      'backup-files-write-text',
      'backup-files-read-text',
      'backup-files-list',
      'backup-files-stat',
      'backup-files-delete-file',
      'backup-files-delete-folder',
    ]);
    expect(await invoke('backup-files-write-text', ['roundBackups/77-12-1/12-1.json', '{}'])).toBe('writeText done');
    expect(await invoke('backup-files-list', ['roundBackups'])).toBe('list done');
    expect(calls).toEqual([
      ['files.writeText', 'roundBackups/77-12-1/12-1.json', '{}'],
      ['files.list', 'roundBackups'],
    ]);
  });
});

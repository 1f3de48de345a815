import { transformSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { EVENT_CHANNELS, FILE_CHANNELS, REQUEST_CHANNELS } from './channels';

type Bridge = Record<string, unknown> & { files: Record<string, (...args: unknown[]) => Promise<unknown>> };

/**
 * Runs the bridge script as the sandbox does: compiled on its own, with a `require` that knows Electron and
 * nothing else, so an import of any file of ours fails here as it would in the window.
 */
function loadBridge() {
  const sent: unknown[][] = [];
  const invoked: unknown[][] = [];
  const listeners = new Map<string, (event: unknown, payload?: unknown) => void>();
  const exposed: Record<string, Bridge> = {};
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: Bridge) => (exposed[name] = api) },
    ipcRenderer: {
      send: (...message: unknown[]) => sent.push(message),
      invoke: async (...message: unknown[]) => invoked.push(message),
      on: (channel: string, listener: (event: unknown, payload?: unknown) => void) => listeners.set(channel, listener),
    },
  };
  const source = readFileSync(path.join(__dirname, 'preload.ts'), 'utf8');
  const { code } = transformSync(source, { loader: 'ts', format: 'cjs', platform: 'node' });
  const sandboxRequire = (name: string) => {
    if (name !== 'electron') {
      throw new Error(`The sandboxed bridge script cannot load ${name}`);
    }
    return electron;
  };
  const module = { exports: {} };
  new Function('require', 'module', 'exports', code)(sandboxRequire, module, module.exports);
  return { bridge: exposed['DesktopShellBridge'], sent, invoked, listeners };
}

describe('the bridge script', () => {
  it('loads nothing but Electron and places one object in the page', () => {
    expect(Object.keys(loadBridge().bridge).sort()).toEqual(
      [
        'checkForUpdates',
        'downloadUpdate',
        'files',
        'onDownloadProgress',
        'onUpdateAvailable',
        'onUpdateDownloaded',
        'onUpdateError',
        'onUpdateNotAvailable',
        'openExternal',
        'promptInstallUpdate',
        'setTitle',
      ].sort(),
    );
  });

  it("sends the page's requests on the shell's channels with their payloads", () => {
    const { bridge, sent } = loadBridge();
    const call = (name: string, ...args: unknown[]) => (bridge[name] as (...values: unknown[]) => void)(...args);
    call('checkForUpdates');
    call('downloadUpdate');
    call('openExternal', 'https://help.example.org/');
    call('promptInstallUpdate', true);
    call('promptInstallUpdate', false);
    expect(sent).toEqual([
      ['check-for-updates'],
      ['download-update'],
      ['open-external', { url: 'https://help.example.org/' }],
      ['restart-to-install', { restart: true }],
      ['restart-to-install', { restart: false }],
    ]);
    expect(new Set(sent.map(([channel]) => channel))).toEqual(new Set(REQUEST_CHANNELS));
  });

  it('hands each event payload to the callback alone, without the sender', () => {
    const { bridge, listeners } = loadBridge();
    const seen: unknown[] = [];
    for (const name of ['onUpdateAvailable', 'onUpdateNotAvailable', 'onDownloadProgress', 'onUpdateDownloaded', 'onUpdateError']) {
      (bridge[name] as (callback: (payload?: unknown) => void) => void)((payload) => seen.push([name, payload]));
    }
    expect([...listeners.keys()]).toEqual([...EVENT_CHANNELS]);
    const sender = { sender: 'the main process' };
    listeners.get('update-available')?.(sender, { version: '1.18.0' });
    listeners.get('download-progress')?.(sender, { percent: 45.7 });
    expect(seen).toEqual([
      ['onUpdateAvailable', { version: '1.18.0' }],
      ['onDownloadProgress', { percent: 45.7 }],
    ]);
  });

  it('asks the file channels and hands back their answers', async () => {
    const { bridge, invoked } = loadBridge();
    await bridge.files['writeText']('roundBackups/77-12-1/12-1.json', '{}');
    for (const name of ['readText', 'list', 'stat', 'deleteFile', 'deleteFolder']) {
      await bridge.files[name]('roundBackups');
    }
    expect(invoked).toEqual([
      [FILE_CHANNELS.writeText, 'roundBackups/77-12-1/12-1.json', '{}'],
      [FILE_CHANNELS.readText, 'roundBackups'],
      [FILE_CHANNELS.list, 'roundBackups'],
      [FILE_CHANNELS.stat, 'roundBackups'],
      [FILE_CHANNELS.deleteFile, 'roundBackups'],
      [FILE_CHANNELS.deleteFolder, 'roundBackups'],
    ]);
  });
});

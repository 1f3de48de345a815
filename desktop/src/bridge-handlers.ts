import { isAppPage } from './addresses';
import type { BackupFiles } from './backup-files';
import { FILE_CHANNELS, type RequestChannel } from './channels';
import { openOutside } from './main-window';

export interface SenderFrame {
  url: string;
  parent: unknown;
}

export interface BridgeEvent {
  senderFrame: SenderFrame | null;
}

export interface BridgeIpc {
  on(channel: string, listener: (event: BridgeEvent, payload?: unknown) => void): unknown;
  handle(channel: string, listener: (event: BridgeEvent, ...args: unknown[]) => Promise<unknown>): void;
}

export interface UpdateRequests {
  checkForUpdates(): void;
  downloadUpdate(): void;
  quitAndInstall(restart: boolean): void;
}

export interface BridgeDeps {
  ipc: BridgeIpc;
  devMode: boolean;
  updates: UpdateRequests;
  files: BackupFiles;
  openExternal(url: string): void;
  log(...parts: unknown[]): void;
}

/** Only the top frame of the app's own page may use the bridge: never an embedded frame or a page elsewhere. */
export function isFromAppPage(event: BridgeEvent, devMode: boolean): boolean {
  const frame = event.senderFrame;
  return frame !== null && frame !== undefined && frame.parent === null && isAppPage(frame.url, devMode);
}

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;
}

export function registerBridgeHandlers(deps: BridgeDeps): void {
  const requests: Record<RequestChannel, (payload: unknown) => void> = {
    'check-for-updates': () => deps.updates.checkForUpdates(),
    'download-update': () => deps.updates.downloadUpdate(),
    'open-external': (payload) => {
      const url = field(payload, 'url');
      if (typeof url === 'string') {
        openOutside(url, deps);
      }
    },
    'restart-to-install': (payload) => deps.updates.quitAndInstall(field(payload, 'restart') === true),
  };
  for (const [channel, run] of Object.entries(requests)) {
    deps.ipc.on(channel, (event, payload) => {
      if (isFromAppPage(event, deps.devMode)) {
        run(payload);
      } else {
        deps.log('Ignored a bridge request from', event.senderFrame?.url, 'on', channel);
      }
    });
  }
  const files = deps.files;
  const answers: Record<keyof typeof FILE_CHANNELS, (...args: unknown[]) => Promise<unknown>> = {
    writeText: (path, text) => files.writeText(path, text),
    readText: (path) => files.readText(path),
    list: (path) => files.list(path),
    stat: (path) => files.stat(path),
    deleteFile: (path) => files.deleteFile(path),
    deleteFolder: (path) => files.deleteFolder(path),
  };
  for (const [name, answer] of Object.entries(answers)) {
    const channel = FILE_CHANNELS[name as keyof typeof FILE_CHANNELS];
    deps.ipc.handle(channel, async (event, ...args) => {
      if (!isFromAppPage(event, deps.devMode)) {
        deps.log('Refused a file request from', event.senderFrame?.url, 'on', channel);
        throw new Error('Refused');
      }
      return answer(...args);
    });
  }
}

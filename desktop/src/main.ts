// The shell's entry: the one file that loads Electron and the updater and hands them to the rules beside it.
import { BrowserWindow, Menu, app, ipcMain, net, protocol, screen, shell } from 'electron';
import { autoUpdater } from 'electron-updater';
import { statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { removePartialWrites } from './atomic-write';
import { backupFiles, backupRoot } from './backup-files';
import { registerBridgeHandlers } from './bridge-handlers';
import { createMainWindow } from './main-window';
import { APP_SCHEME, APP_SCHEME_PRIVILEGES, schemeAnswer, webBuildFolder } from './scheme-path';
import { readShellSettings } from './shell-settings';
import { holdSingleInstance } from './single-instance';
import { configureUpdater, forwardUpdaterEvents, updateRequests } from './updater-events';

const log = (...parts: unknown[]) => console.log(...parts);
// A development server is trusted only in a build that was never packaged.
const devMode = !app.isPackaged && process.argv.includes('--dev');
let mainWindow: BrowserWindow | undefined;

protocol.registerSchemesAsPrivileged([APP_SCHEME_PRIVILEGES]);

if (holdSingleInstance(app, () => mainWindow)) {
  const webRoot = webBuildFolder(__dirname, path);
  const isFile = (candidate: string) => statSync(candidate, { throwIfNoEntry: false })?.isFile() ?? false;

  configureUpdater(autoUpdater);
  forwardUpdaterEvents(autoUpdater, (channel, payload) => mainWindow?.webContents.send(channel, payload), log);

  app.on('window-all-closed', () => app.quit());

  void app.whenReady().then(async () => {
    const root = backupRoot(app.getPath('documents'), path);
    await removePartialWrites(root).catch((error: unknown) => log('Unfinished backup writes could not be removed', error));
    registerBridgeHandlers({
      ipc: ipcMain,
      devMode,
      updates: updateRequests(autoUpdater, log),
      files: backupFiles(root, path),
      openExternal: (url) => void shell.openExternal(url),
      log,
    });
    mainWindow = createMainWindow({
      devMode,
      bridgeScript: path.join(__dirname, 'preload.js'),
      supportUrl: readShellSettings(path.join(__dirname, '..', '..', 'shell-settings.json')).supportUrl,
      primaryWorkArea: () => screen.getPrimaryDisplay().workAreaSize,
      newWindow: (options) => new BrowserWindow(options),
      setMenu: (template) => Menu.setApplicationMenu(Menu.buildFromTemplate(template)),
      serveScheme: () =>
        protocol.handle(APP_SCHEME, (request) => {
          const answer = schemeAnswer(request.url, webRoot, path, isFile);
          if (answer.kind === 'refused') {
            log('Refused', request.url);
            return new Response('Not found', { status: 404 });
          }
          return net.fetch(pathToFileURL(answer.path).toString());
        }),
      openExternal: (url) => void shell.openExternal(url),
      quit: () => app.quit(),
      closed: () => (mainWindow = undefined),
      log,
    });
  });
}

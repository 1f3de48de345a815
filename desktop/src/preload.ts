// The bridge script. It runs sandboxed, where only Electron's own module can be loaded: it names its channels
// itself rather than importing them, and no Electron object ever reaches the page.
import { contextBridge, ipcRenderer } from 'electron';

type Listener = (payload?: unknown) => void;

const on = (channel: string) => (callback: Listener) => {
  if (typeof callback === 'function') {
    // The page gets the payload alone; the event would hand it the sender.
    ipcRenderer.on(channel, (_event, payload: unknown) => callback(payload));
  }
};

contextBridge.exposeInMainWorld('DesktopShellBridge', {
  setTitle: (title: unknown) => console.log('setTitle', title),
  checkForUpdates: () => ipcRenderer.send('check-for-updates'),
  downloadUpdate: () => ipcRenderer.send('download-update'),
  openExternal: (url: unknown) => ipcRenderer.send('open-external', { url: String(url) }),
  promptInstallUpdate: (restart: unknown) => ipcRenderer.send('restart-to-install', { restart: restart === true }),
  onUpdateAvailable: on('update-available'),
  onUpdateNotAvailable: on('update-not-available'),
  onDownloadProgress: on('download-progress'),
  onUpdateDownloaded: on('update-downloaded'),
  onUpdateError: on('update-error'),
  files: {
    writeText: (path: unknown, text: unknown) => ipcRenderer.invoke('backup-files-write-text', path, text),
    readText: (path: unknown) => ipcRenderer.invoke('backup-files-read-text', path),
    list: (path: unknown) => ipcRenderer.invoke('backup-files-list', path),
    stat: (path: unknown) => ipcRenderer.invoke('backup-files-stat', path),
    deleteFile: (path: unknown) => ipcRenderer.invoke('backup-files-delete-file', path),
    deleteFolder: (path: unknown) => ipcRenderer.invoke('backup-files-delete-folder', path),
  },
});

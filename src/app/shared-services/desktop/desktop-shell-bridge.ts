import { InjectionToken } from '@angular/core';

import type { FileEntry } from '../platform/file-store';

/** The release the shell offers, as the updater describes it. */
export interface OfferedRelease {
  version?: unknown;
  /** An ISO date and time. */
  releaseDate?: unknown;
  /** Text (often HTML), a list of notes per version, or absent. */
  releaseNotes?: unknown;
}

/**
 * The round backup files under the shell's backup root, reached through channels that answer. Paths are
 * relative to that root; the shell refuses any that would leave it.
 */
export interface DesktopBackupFiles {
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  list(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  deleteFile(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
}

/** The object the desktop shell's bridge script places in the page. Requests are not answered. */
export interface DesktopShellBridge {
  setTitle(title: string): void;
  checkForUpdates(): void;
  downloadUpdate(): void;
  openExternal(url: string): void;
  promptInstallUpdate(restart: boolean): void;
  onUpdateAvailable(callback: (release: OfferedRelease) => void): void;
  onUpdateNotAvailable(callback: () => void): void;
  onDownloadProgress(callback: (progress: { percent?: unknown }) => void): void;
  onUpdateDownloaded(callback: () => void): void;
  /** A failed check or download, with the updater's message. */
  onUpdateError?(callback: (failure: { message?: unknown }) => void): void;
  files?: DesktopBackupFiles;
}

/** The bridge when the page runs inside the desktop shell; undefined on phones and in a browser. */
export const DESKTOP_SHELL_BRIDGE = new InjectionToken<DesktopShellBridge | undefined>('DESKTOP_SHELL_BRIDGE', {
  providedIn: 'root',
  factory: () => (globalThis as { DesktopShellBridge?: DesktopShellBridge }).DesktopShellBridge,
});

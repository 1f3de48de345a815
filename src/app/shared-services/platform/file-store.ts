import { InjectionToken } from '@angular/core';

/** The app's folders on the device: external (documents on iOS) for backups, the others for captured videos. */
export type FileDirectory = 'external' | 'documents' | 'temporary';

export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Milliseconds since 1970; not every platform reports a creation time. */
  ctime?: number;
  mtime: number;
}

export interface FileStore {
  /** Writes UTF-8 text, creating missing folders. */
  writeText(directory: FileDirectory, path: string, text: string): Promise<void>;
  /** The file's UTF-8 text, or undefined when the platform hands back something other than text. */
  readText(directory: FileDirectory, path: string): Promise<string | undefined>;
  list(directory: FileDirectory, path: string): Promise<FileEntry[]>;
  stat(directory: FileDirectory, path: string): Promise<FileEntry>;
  deleteFile(directory: FileDirectory, path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  deleteFolder(directory: FileDirectory, path: string): Promise<void>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');

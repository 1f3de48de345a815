import type { FileDirectory, FileEntry, FileStore } from '../platform/file-store';
import type { DesktopBackupFiles } from './desktop-shell-bridge';

/**
 * Round backups on the desktop are real files in the user's documents, written by the shell (each by a
 * temporary file and a rename, so a crash never leaves half a backup). Only the backup folder ("external")
 * lives there; the other folders stay where the web layer keeps them.
 */
export class DesktopFileStore implements FileStore {
  constructor(
    private readonly backupFiles: DesktopBackupFiles,
    private readonly otherFolders: FileStore,
  ) {}

  writeText(directory: FileDirectory, path: string, text: string): Promise<void> {
    return directory === 'external' ? this.backupFiles.writeText(path, text) : this.otherFolders.writeText(directory, path, text);
  }

  async readText(directory: FileDirectory, path: string): Promise<string | undefined> {
    if (directory !== 'external') {
      return this.otherFolders.readText(directory, path);
    }
    const text: unknown = await this.backupFiles.readText(path);
    return typeof text === 'string' ? text : undefined;
  }

  list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    return directory === 'external' ? this.backupFiles.list(path) : this.otherFolders.list(directory, path);
  }

  stat(directory: FileDirectory, path: string): Promise<FileEntry> {
    return directory === 'external' ? this.backupFiles.stat(path) : this.otherFolders.stat(directory, path);
  }

  deleteFile(directory: FileDirectory, path: string): Promise<void> {
    return directory === 'external' ? this.backupFiles.deleteFile(path) : this.otherFolders.deleteFile(directory, path);
  }

  deleteFolder(directory: FileDirectory, path: string): Promise<void> {
    return directory === 'external' ? this.backupFiles.deleteFolder(path) : this.otherFolders.deleteFolder(directory, path);
  }
}

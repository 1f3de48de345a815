import type { FileDirectory, FileStore } from '../platform/file-store';
import {
  BACKUPS_FOLDER,
  isBareFileName,
  isPastBackupAge,
  roundBackupFileName,
  roundBackupFolder,
} from './backup-file-names';

type Id = string | number;

export interface RoundBackupEntry {
  name: string;
  createdMs?: number;
  modifiedMs: number;
}

/**
 * The backup files of rounds, one folder per round. `directory` names where they live on this platform,
 * or nothing where none are kept (the web build).
 */
export class RoundBackupFiles {
  constructor(
    private readonly files: FileStore,
    private readonly directory: () => FileDirectory | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /** Without a time stamp (or with 0) the plain backup, else a time-stamped copy. */
  async write(json: string, roundId: Id, meetId: Id | null | undefined, timestampMs?: number): Promise<void> {
    const directory = this.directory();
    if (!directory) {
      return;
    }
    const path = `${roundBackupFolder(meetId, roundId)}/${roundBackupFileName(roundId, timestampMs)}`;
    await this.files.writeText(directory, path, json);
  }

  /** The files of the round's folder in listing order; fails when the folder cannot be listed. */
  async list(meetId: Id | null | undefined, roundId: Id): Promise<RoundBackupEntry[]> {
    const directory = this.directory();
    if (!directory) {
      return [];
    }
    const entries = await this.files.list(directory, roundBackupFolder(meetId, roundId));
    return entries
      .filter((entry) => entry.type === 'file')
      .map((entry) => ({ name: entry.name, createdMs: entry.ctime, modifiedMs: entry.mtime }));
  }

  /**
   * A backup's text, or undefined when the file gives no text. The name comes from a route, so it is read
   * only when it is a bare name that the round's folder lists.
   */
  async readText(meetId: Id | null | undefined, roundId: Id, fileName: string): Promise<string | undefined> {
    if (!isBareFileName(fileName)) {
      throw new Error('Refused a backup file name that is not a plain file name.');
    }
    const directory = this.directory();
    if (!directory) {
      throw new Error('This platform keeps no backup files.');
    }
    const folder = roundBackupFolder(meetId, roundId);
    const listed = await this.files.list(directory, folder);
    if (!listed.some((entry) => entry.type === 'file' && entry.name === fileName)) {
      throw new Error("The round's backup folder has no such file.");
    }
    return this.files.readText(directory, `${folder}/${fileName}`);
  }

  /**
   * Start-up clean-up: every entry of the backups folder modified more than seven days ago goes, a folder
   * with everything in it. The first failure ends the pass (the rest waits for the next start); it never fails.
   */
  async removeOld(): Promise<void> {
    const directory = this.directory();
    if (!directory) {
      return;
    }
    const now = this.now();
    try {
      for (const entry of await this.files.list(directory, BACKUPS_FOLDER)) {
        const path = `${BACKUPS_FOLDER}/${entry.name}`;
        const info = await this.files.stat(directory, path);
        if (!isPastBackupAge(info.mtime, now)) {
          console.log(`Did not delete ${path} as it is younger than 7 days.`);
        } else if (info.type === 'directory') {
          await this.files.deleteFolder(directory, path);
        } else {
          await this.files.deleteFile(directory, path);
        }
      }
    } catch (error) {
      console.error('Error while trying to remove old backup files', error);
    }
  }
}

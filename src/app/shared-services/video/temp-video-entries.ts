import type { FileDirectory, FileEntry } from '../platform/file-store';

/** The round backup folder lives among the documents and always survives. */
export const ROUND_BACKUPS_NAME = 'roundBackups';

/** What the clean-up may delete in a directory: everything but the round backups. */
export function deletableEntries(directory: FileDirectory, entries: FileEntry[]): FileEntry[] {
  return directory === 'documents' ? entries.filter((entry) => !entry.name.includes(ROUND_BACKUPS_NAME)) : entries;
}

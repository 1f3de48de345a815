import { readFile, readdir, rm, stat, unlink } from 'node:fs/promises';

import { isPartialWrite, writeFileAtomically } from './atomic-write';
import { type PlatformPath, confinedPath } from './confined-path';

export interface BackupFileEntry {
  name: string;
  type: 'file' | 'directory';
  ctime: number;
  mtime: number;
}

export interface BackupFiles {
  writeText(path: unknown, text: unknown): Promise<void>;
  readText(path: unknown): Promise<string>;
  list(path: unknown): Promise<BackupFileEntry[]>;
  stat(path: unknown): Promise<BackupFileEntry>;
  deleteFile(path: unknown): Promise<void>;
  deleteFolder(path: unknown): Promise<void>;
}

async function entryOf(path: string, name: string): Promise<BackupFileEntry> {
  const info = await stat(path);
  return { name, type: info.isDirectory() ? 'directory' : 'file', ctime: info.birthtimeMs, mtime: info.mtimeMs };
}

/**
 * The round backup files, as the page's file channels reach them: every path is relative to `root` and goes
 * through the same confinement as the scheme handler, since it comes from the page.
 */
export function backupFiles(root: string, paths: PlatformPath): BackupFiles {
  const inside = (path: unknown, rootAllowed: boolean): string => {
    const resolved = typeof path === 'string' ? confinedPath(root, path, paths) : undefined;
    if (resolved === undefined || (!rootAllowed && resolved === root) || isPartialWrite(paths.basename(resolved))) {
      throw new Error(`Refused path: ${JSON.stringify(path)}`);
    }
    return resolved;
  };
  return {
    async writeText(path, text) {
      if (typeof text !== 'string') {
        throw new Error('Only text is written to backup files.');
      }
      await writeFileAtomically(inside(path, false), text);
    },
    readText: async (path) => readFile(inside(path, false), 'utf8'),
    async list(path) {
      const folder = inside(path, true);
      const names = (await readdir(folder)).filter((name) => !isPartialWrite(name));
      return Promise.all(names.map((name) => entryOf(paths.join(folder, name), name)));
    },
    stat: async (path) => {
      const resolved = inside(path, true);
      return entryOf(resolved, paths.basename(resolved));
    },
    deleteFile: async (path) => unlink(inside(path, false)),
    deleteFolder: async (path) => rm(inside(path, false), { recursive: true }),
  };
}

/** The app's backup root: its own folder in the user's documents. */
export function backupRoot(documentsFolder: string, paths: PlatformPath): string {
  return paths.join(documentsFolder, 'Marklane');
}

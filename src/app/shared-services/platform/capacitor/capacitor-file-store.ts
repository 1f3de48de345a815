import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileInfo } from '@capacitor/filesystem';

import type { FileDirectory, FileEntry, FileStore } from '../file-store';

const DIRECTORIES: Record<FileDirectory, Directory> = {
  external: Directory.External,
  documents: Directory.Documents,
  temporary: Directory.Temporary,
};

function toEntry(info: FileInfo): FileEntry {
  const entry: FileEntry = { name: info.name, type: info.type, mtime: Number(info.mtime) };
  if (info.ctime !== undefined) {
    entry.ctime = Number(info.ctime);
  }
  return entry;
}

export class CapacitorFileStore implements FileStore {
  async writeText(directory: FileDirectory, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      directory: DIRECTORIES[directory],
      path,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readText(directory: FileDirectory, path: string): Promise<string | undefined> {
    const { data } = await Filesystem.readFile({ directory: DIRECTORIES[directory], path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : undefined;
  }

  async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ directory: DIRECTORIES[directory], path });
    return files.map(toEntry);
  }

  async stat(directory: FileDirectory, path: string): Promise<FileEntry> {
    return toEntry(await Filesystem.stat({ directory: DIRECTORIES[directory], path }));
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: DIRECTORIES[directory], path });
  }

  async deleteFolder(directory: FileDirectory, path: string): Promise<void> {
    await Filesystem.rmdir({ directory: DIRECTORIES[directory], path, recursive: true });
  }
}

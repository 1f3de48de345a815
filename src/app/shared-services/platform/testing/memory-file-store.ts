import type { FileDirectory, FileEntry, FileStore } from '../file-store';

interface Node {
  type: 'file' | 'directory';
  text?: string;
  ctime: number;
  mtime: number;
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.substring(0, slash);
}

/** A file system in memory, one tree per directory, with a settable clock and injectable write failures. */
export class MemoryFileStore implements FileStore {
  private readonly nodes = new Map<string, Node>();
  private failingWrites: RegExp[] = [];
  private failingDeletes: RegExp[] = [];
  now = 1_700_000_000_000;
  /** Files whose read gives something other than text. */
  readonly binaryFiles = new Set<string>();

  failWritesTo(pattern: RegExp): void {
    this.failingWrites.push(pattern);
  }

  failDeletesOf(pattern: RegExp): void {
    this.failingDeletes.push(pattern);
  }

  heal(): void {
    this.failingWrites = [];
    this.failingDeletes = [];
  }

  /** Paths (directory:path) of every file, sorted. */
  files(): string[] {
    return [...this.nodes]
      .filter(([, node]) => node.type === 'file')
      .map(([path]) => path)
      .sort();
  }

  textOf(directory: FileDirectory, path: string): string | undefined {
    return this.nodes.get(`${directory}:${path}`)?.text;
  }

  setModified(directory: FileDirectory, path: string, mtime: number): void {
    const node = this.nodes.get(`${directory}:${path}`);
    if (!node) {
      throw new Error(`No entry ${path}`);
    }
    node.mtime = mtime;
  }

  async writeText(directory: FileDirectory, path: string, text: string): Promise<void> {
    if (this.failingWrites.some((pattern) => pattern.test(path))) {
      throw new Error('No space left on device');
    }
    this.makeFolders(directory, parentOf(path));
    const key = `${directory}:${path}`;
    const existing = this.nodes.get(key);
    if (existing?.type === 'directory') {
      throw new Error('The supplied path is a directory.');
    }
    this.nodes.set(key, { type: 'file', text, ctime: existing?.ctime ?? this.now, mtime: this.now });
  }

  async readText(directory: FileDirectory, path: string): Promise<string | undefined> {
    const node = this.nodes.get(`${directory}:${path}`);
    if (node?.type !== 'file') {
      throw new Error('File does not exist.');
    }
    return this.binaryFiles.has(path) ? undefined : node.text;
  }

  async list(directory: FileDirectory, path: string): Promise<FileEntry[]> {
    if (this.nodes.get(`${directory}:${path}`)?.type !== 'directory') {
      throw new Error('Folder does not exist.');
    }
    const prefix = `${directory}:${path}/`;
    return [...this.nodes]
      .filter(([key]) => key.startsWith(prefix) && !key.substring(prefix.length).includes('/'))
      .map(([key, node]) => ({ name: key.substring(prefix.length), type: node.type, ctime: node.ctime, mtime: node.mtime }));
  }

  async stat(directory: FileDirectory, path: string): Promise<FileEntry> {
    const node = this.nodes.get(`${directory}:${path}`);
    if (!node) {
      throw new Error('Entry does not exist.');
    }
    return { name: path.substring(path.lastIndexOf('/') + 1), type: node.type, ctime: node.ctime, mtime: node.mtime };
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    this.checkDelete(path);
    if (this.nodes.get(`${directory}:${path}`)?.type !== 'file') {
      throw new Error('File does not exist.');
    }
    this.nodes.delete(`${directory}:${path}`);
  }

  async deleteFolder(directory: FileDirectory, path: string): Promise<void> {
    this.checkDelete(path);
    const key = `${directory}:${path}`;
    if (this.nodes.get(key)?.type !== 'directory') {
      throw new Error('Folder does not exist.');
    }
    for (const other of [...this.nodes.keys()]) {
      if (other === key || other.startsWith(`${key}/`)) {
        this.nodes.delete(other);
      }
    }
  }

  private checkDelete(path: string): void {
    if (this.failingDeletes.some((pattern) => pattern.test(path))) {
      throw new Error('Operation not permitted');
    }
  }

  private makeFolders(directory: FileDirectory, path: string): void {
    if (!path) {
      return;
    }
    this.makeFolders(directory, parentOf(path));
    const key = `${directory}:${path}`;
    if (!this.nodes.has(key)) {
      this.nodes.set(key, { type: 'directory', ctime: this.now, mtime: this.now });
    }
  }
}

import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

const TEMP_SUFFIX = '.marklane-partial';

/** A file a write had not finished: never listed, and gone at the next start. */
export function isPartialWrite(name: string): boolean {
  return name.endsWith(TEMP_SUFFIX);
}

async function syncFolder(folder: string): Promise<void> {
  // Flushing the folder makes the rename itself durable on Linux and macOS; Windows opens no folder for
  // writing, and NTFS journals the rename instead.
  try {
    const handle = await open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Not supported on this file system.
  }
}

const BUSY = new Set(['EPERM', 'EACCES', 'EBUSY']);

async function renameOver(from: string, to: string): Promise<void> {
  // On Windows a virus scanner or the search indexer may hold the target open for a moment.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await rename(from, to);
      return;
    } catch (error) {
      if (attempt >= 5 || !BUSY.has((error as NodeJS.ErrnoException).code ?? '')) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 40 * attempt));
    }
  }
}

/**
 * Writes the whole text to a file beside the target, flushes it to the disc, then renames it over the target:
 * a crash or power cut at any moment leaves the old file or the new one, never a part of either.
 */
export async function writeFileAtomically(path: string, text: string): Promise<void> {
  const folder = dirname(path);
  await mkdir(folder, { recursive: true });
  const partial = join(folder, `.${basename(path)}.${randomUUID()}${TEMP_SUFFIX}`);
  const handle = await open(partial, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await renameOver(partial, path);
  } catch (error) {
    await unlink(partial).catch(() => undefined);
    throw error;
  }
  await syncFolder(folder);
}

/** Deletes what unfinished writes left anywhere under `root`; a missing root has none. Gives their number. */
export async function removePartialWrites(root: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(root, { withFileTypes: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const entry of entries) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) {
      removed += await removePartialWrites(path);
    } else if (isPartialWrite(entry.name)) {
      await unlink(path);
      removed += 1;
    }
  }
  return removed;
}

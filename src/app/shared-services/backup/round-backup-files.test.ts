import { MemoryFileStore } from '../platform/testing/memory-file-store';
import type { FileDirectory } from '../platform/file-store';
import { RoundBackupFiles } from './round-backup-files';

const NOW = 1_700_000_000_000;
const WEEK = 604_800_000;

function setup(directory: FileDirectory | null = 'external') {
  const files = new MemoryFileStore();
  return { files, backups: new RoundBackupFiles(files, () => directory ?? undefined, () => NOW) };
}

describe('RoundBackupFiles', () => {
  it('keeps one plain file per round and adds a time-stamped copy beside it', async () => {
    const { files, backups } = setup();
    await backups.write('{"v":1}', '12-1', 77);
    await backups.write('{"v":2}', '12-1', 77);
    await backups.write('{"v":2}', '12-1', 77, NOW + 5);
    expect(files.files()).toEqual(['external:roundBackups/77-12-1/12-1-1700000000005.json', 'external:roundBackups/77-12-1/12-1.json']);
    expect(files.textOf('external', 'roundBackups/77-12-1/12-1.json')).toBe('{"v":2}');
    expect((await backups.list(77, '12-1')).map((entry) => entry.name).sort()).toEqual(['12-1-1700000000005.json', '12-1.json']);
  });

  it('writes, lists and deletes nothing where the platform keeps no backups', async () => {
    const { files, backups } = setup(null);
    await backups.write('{}', '12-1', 77, NOW);
    await backups.removeOld();
    expect(files.files()).toEqual([]);
    expect(await backups.list(77, '12-1')).toEqual([]);
  });

  it('refuses to write into a folder named by an id that leaves the backups folder', async () => {
    const { files, backups } = setup();
    await expect(backups.write('{}', '../../12-1', 77)).rejects.toThrow(/round id/);
    await expect(backups.write('{}', '12-1', '7/7')).rejects.toThrow(/meet id/);
    expect(files.files()).toEqual([]);
  });

  describe('removeOld', () => {
    let log: ReturnType<typeof vi.spyOn>;
    let error: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      log.mockRestore();
      error.mockRestore();
    });

    it('deletes round folders and files modified before the cutoff and keeps one modified exactly at it', async () => {
      const { files, backups } = setup();
      await backups.write('{}', 'old', 1);
      await backups.write('{}', 'edge', 1);
      await files.writeText('external', 'roundBackups/stray.json', '{}');
      files.setModified('external', 'roundBackups/1-old', NOW - WEEK - 1);
      files.setModified('external', 'roundBackups/1-edge', NOW - WEEK);
      files.setModified('external', 'roundBackups/stray.json', NOW - WEEK - 1);

      await backups.removeOld();

      expect(files.files()).toEqual(['external:roundBackups/1-edge/edge.json']);
      expect(log).toHaveBeenCalledWith('Did not delete roundBackups/1-edge as it is younger than 7 days.');
    });

    it('ends the pass at the first failure with one log line, leaving the rest for the next start', async () => {
      const { files, backups } = setup();
      for (const id of ['a', 'b', 'c']) {
        await backups.write('{}', id, 1);
        files.setModified('external', `roundBackups/1-${id}`, 0);
      }
      files.failDeletesOf(/1-b$/);
      await expect(backups.removeOld()).resolves.toBeUndefined();
      expect(files.files()).toEqual(['external:roundBackups/1-b/b.json', 'external:roundBackups/1-c/c.json']);
      expect(error).toHaveBeenCalledWith('Error while trying to remove old backup files', expect.any(Error));
    });

    it('never fails when there is no backups folder yet', async () => {
      const { backups } = setup();
      await expect(backups.removeOld()).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledTimes(1);
    });
  });
});

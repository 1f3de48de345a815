import { MemoryFileStore } from '../platform/testing/memory-file-store';
import { DesktopBackupFiles } from './desktop-shell-bridge';
import { DesktopFileStore } from './desktop-file-store';

function shellFiles() {
  const calls: unknown[][] = [];
  const files: DesktopBackupFiles = {
    writeText: async (...args) => void calls.push(['writeText', ...args]),
    readText: async (path) => (calls.push(['readText', path]), '{"id":"12-1"}'),
    list: async (path) => (calls.push(['list', path]), [{ name: '12-1.json', type: 'file', mtime: 5 }]),
    stat: async (path) => (calls.push(['stat', path]), { name: '77-12-1', type: 'directory', mtime: 5 }),
    deleteFile: async (path) => void calls.push(['deleteFile', path]),
    deleteFolder: async (path) => void calls.push(['deleteFolder', path]),
  };
  return { files, calls };
}

describe('DesktopFileStore', () => {
  it("sends the backup folder to the shell's files and leaves the other folders to the web layer", async () => {
    const { files, calls } = shellFiles();
    const web = new MemoryFileStore();
    const store = new DesktopFileStore(files, web);
    await store.writeText('external', 'roundBackups/77-12-1/12-1.json', '{}');
    expect(await store.readText('external', 'roundBackups/77-12-1/12-1.json')).toBe('{"id":"12-1"}');
    expect(await store.list('external', 'roundBackups/77-12-1')).toEqual([{ name: '12-1.json', type: 'file', mtime: 5 }]);
    await store.stat('external', 'roundBackups/77-12-1');
    await store.deleteFile('external', 'roundBackups/77-12-1/12-1.json');
    await store.deleteFolder('external', 'roundBackups/77-12-1');
    await store.writeText('temporary', 'clips/clip.txt', 'x');
    expect(await store.list('temporary', 'clips')).toEqual([expect.objectContaining({ name: 'clip.txt' })]);
    expect(calls.map(([name]) => name)).toEqual(['writeText', 'readText', 'list', 'stat', 'deleteFile', 'deleteFolder']);
    expect(web.files()).toEqual(['temporary:clips/clip.txt']);
  });

  it('passes on a failed write, so the save that asked for it fails', async () => {
    const { files } = shellFiles();
    files.writeText = async () => {
      throw new Error('Refused path');
    };
    await expect(new DesktopFileStore(files, new MemoryFileStore()).writeText('external', 'roundBackups/x.json', '{}')).rejects.toThrow('Refused path');
  });
});

import { buildSync } from 'esbuild';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { removePartialWrites, writeFileAtomically } from './atomic-write';
import { BackupFiles, backupFiles, backupRoot } from './backup-files';
import { backupText, wholeVersion } from './testing/backup-text';

let root: string;
let files: BackupFiles;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'marklane-backups-'));
  files = backupFiles(root, path);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const FOLDER = 'roundBackups/77-12-1';

describe('backup files on disk', () => {
  it('writes, lists, reads, stats and deletes under the backup root, creating missing folders', async () => {
    await files.writeText(`${FOLDER}/12-1.json`, '{"id":"12-1"}');
    await files.writeText(`${FOLDER}/12-1.json`, '{"id":"12-1","v":2}');
    await files.writeText(`${FOLDER}/12-1-1700000000000.json`, '{"id":"12-1"}');
    await utimes(path.join(root, 'roundBackups', '77-12-1'), 1_600_000_000, 1_600_000_000);

    expect(await readFile(path.join(root, 'roundBackups', '77-12-1', '12-1.json'), 'utf8')).toBe('{"id":"12-1","v":2}');
    expect(await files.readText(`${FOLDER}/12-1.json`)).toBe('{"id":"12-1","v":2}');
    expect((await files.list(FOLDER)).map((entry) => [entry.name, entry.type]).sort()).toEqual([
      ['12-1-1700000000000.json', 'file'],
      ['12-1.json', 'file'],
    ]);
    expect(await files.list('roundBackups')).toEqual([expect.objectContaining({ name: '77-12-1', type: 'directory', mtime: 1_600_000_000_000 })]);
    expect(await files.stat(FOLDER)).toEqual(expect.objectContaining({ name: '77-12-1', type: 'directory' }));

    await files.deleteFile(`${FOLDER}/12-1-1700000000000.json`);
    expect((await files.list(FOLDER)).map((entry) => entry.name)).toEqual(['12-1.json']);
    await files.deleteFolder(FOLDER);
    expect(await files.list('roundBackups')).toEqual([]);
  });

  it('fails a read of a file that is not there with the file system error', async () => {
    await expect(files.readText(`${FOLDER}/none.json`)).rejects.toThrow(/ENOENT/);
  });

  it.each([
    '../outside.json',
    'roundBackups/../../outside.json',
    'roundBackups\\..\\..\\outside.json',
    '/etc/passwd',
    '//server/share/file.json',
    'C:/Windows/win.ini',
    'roundBackups/12-1.json:stream',
    'roundBackups/12-1.json\u0000.txt',
    'roundBackups/./12-1.json',
    'roundBackups//12-1.json',
    42,
  ])('refuses the path %j for every operation', async (bad) => {
    const outside = path.join(path.dirname(root), 'outside.json');
    for (const attempt of [
      () => files.writeText(bad, '{}'),
      () => files.readText(bad),
      () => files.list(bad),
      () => files.stat(bad),
      () => files.deleteFile(bad),
      () => files.deleteFolder(bad),
    ]) {
      await expect(attempt()).rejects.toThrow('Refused path');
    }
    await expect(readFile(outside)).rejects.toThrow(/ENOENT/);
  });

  it('never writes or deletes the backup root itself, nor anything but text', async () => {
    await expect(files.deleteFolder('')).rejects.toThrow('Refused path');
    await expect(files.writeText('', '{}')).rejects.toThrow('Refused path');
    await expect(files.writeText(`${FOLDER}/12-1.json`, { round: 1 })).rejects.toThrow('Only text');
  });

  it('hides what an unfinished write left, and removes it at the next start', async () => {
    await files.writeText(`${FOLDER}/12-1.json`, '{"id":"12-1"}');
    const partial = path.join(root, 'roundBackups', '77-12-1', '.12-1.json.3f2a.marklane-partial');
    await writeFile(partial, '{"id":"12-');
    expect((await files.list(FOLDER)).map((entry) => entry.name)).toEqual(['12-1.json']);
    await expect(files.readText(`${FOLDER}/.12-1.json.3f2a.marklane-partial`)).rejects.toThrow('Refused path');

    expect(await removePartialWrites(root)).toBe(1);
    expect(await readdir(path.join(root, 'roundBackups', '77-12-1'))).toEqual(['12-1.json']);
    expect(await removePartialWrites(path.join(root, 'no-such-folder'))).toBe(0);
  });

  it("lies in the app's own folder of the user's documents", () => {
    expect(backupRoot('C:\\Users\\judge\\Documents', path.win32)).toBe('C:\\Users\\judge\\Documents\\Marklane');
  });
});

describe('a rewrite killed at any moment', () => {
  let child: ChildProcess | undefined;

  afterEach(() => {
    child?.kill('SIGKILL');
  });

  /** Starts rewriting the file and resolves once the first new version is in place. */
  function startRewriting(script: string, target: string): Promise<ChildProcess> {
    return new Promise((resolve, reject) => {
      const started = spawn(process.execPath, [script, target], { stdio: ['ignore', 'pipe', 'inherit'] });
      started.once('error', reject);
      started.stdout.once('data', () => resolve(started));
    });
  }

  function killedAfter(process: ChildProcess, ms: number): Promise<void> {
    return new Promise((resolve) => {
      process.once('exit', () => resolve());
      setTimeout(() => process.kill('SIGKILL'), ms);
    });
  }

  it('leaves one complete version of the backup, never a torn one', async () => {
    const script = path.join(root, 'rewrite-backup.cjs');
    buildSync({ entryPoints: [path.join(__dirname, 'testing', 'rewrite-backup.ts')], bundle: true, platform: 'node', format: 'cjs', outfile: script, logLevel: 'error' });
    const folder = path.join(root, 'roundBackups', '77-12-1');
    const target = path.join(folder, '12-1.json');
    await mkdir(folder, { recursive: true });
    await writeFileAtomically(target, backupText(0));

    for (let kill = 0; kill < 4; kill += 1) {
      child = await startRewriting(script, target);
      await killedAfter(child, Math.floor(Math.random() * 150));
      const version = wholeVersion(await readFile(target, 'utf8'));
      expect(version).toBeTypeOf('number');
    }
    await removePartialWrites(root);
    expect(await readdir(folder)).toEqual(['12-1.json']);
  }, 60_000);
});

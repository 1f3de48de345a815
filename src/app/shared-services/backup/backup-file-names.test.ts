import { isBareFileName, isPastBackupAge, roundBackupFileName, roundBackupFolder } from './backup-file-names';

describe('backup file names', () => {
  it.each([
    // meet       round    timestamp          folder                    file
    [77, '12-1', undefined, 'roundBackups/77-12-1', '12-1.json'],
    [77, '12-1', 0, 'roundBackups/77-12-1', '12-1.json'],
    ['77', '12-1', 1700000000123, 'roundBackups/77-12-1', '12-1-1700000000123.json'],
    [undefined, 'DEMO1', undefined, 'roundBackups/-DEMO1', 'DEMO1.json'],
  ])('meet %j round %j at %j', (meetId, roundId, timestamp, folder, file) => {
    expect(roundBackupFolder(meetId, roundId)).toBe(folder);
    expect(roundBackupFileName(roundId, timestamp)).toBe(file);
  });

  it.each([
    ['12-1-1700000000123.json', true],
    ['12-1.json', true],
    ['../77-12-1/12-1.json', false],
    ['..', false],
    ['.', false],
    ['sub/12-1.json', false],
    ['C:\\12-1.json', false],
    ['', false],
  ])('%j is a bare file name: %s', (name, bare) => {
    expect(isBareFileName(name)).toBe(bare);
  });

  it('keeps an entry modified exactly at the cutoff and lets one a millisecond older go', () => {
    const now = 1_700_000_000_000;
    const cutoff = now - 604_800_000;
    expect(isPastBackupAge(cutoff, now)).toBe(false);
    expect(isPastBackupAge(cutoff - 1, now)).toBe(true);
  });
});

import { initialDarkMode, isOutdatedBuild, roundControlStep, sameIds } from './app-shell-rules';

describe('initialDarkMode', () => {
  it.each([
    // stored   system dark  dark
    [null, false, false],
    [null, true, true],
    ['0', false, false],
    ['0', true, true],
    ['1', false, true],
    ['2', false, true],
    ['', false, false],
    ['yes', false, false],
  ])('stored %j with the system dark %s gives %s', (stored, system, dark) => {
    expect(initialDarkMode(stored, system)).toBe(dark);
  });
});

describe('isOutdatedBuild', () => {
  it.each([
    // current  minimum    old
    [231, 232, true],
    [231, 231, false],
    [231, '232', true],
    [231, undefined, false],
    [231, null, false],
    [231, '', false],
    [1, 500, false],
    [2, 3, true],
    [Number.NaN, 500, false],
    ['231', 300, true],
  ])('build %j against minimum %j: %s', (current, minimum, old) => {
    expect(isOutdatedBuild(current, minimum)).toBe(old);
  });
});

describe('roundControlStep', () => {
  it.each([
    // summary time                record time                step
    [undefined, '2026-05-01T10:00:00Z', 'recordTime'],
    ['not a time', '2026-05-01T10:00:00Z', 'recordTime'],
    ['2026-05-01T10:00:00Z', '2026-05-01T10:00:01Z', 'download'],
    ['2026-05-01T10:00:00Z', '2026-05-01T10:00:00Z', 'nothing'],
    ['2026-05-01T10:00:00Z', '2026-05-01T09:00:00Z', 'nothing'],
    ['2026-05-01T10:00:00Z', 'garbage', 'nothing'],
    // The same moment written in another zone is no change.
    ['2026-05-01T12:00:00+02:00', '2026-05-01T10:00:00Z', 'nothing'],
  ])('summary %j, record %j: %s', (summaryTime, recordTime, step) => {
    expect(roundControlStep(summaryTime, recordTime)).toBe(step);
  });
});

describe('sameIds', () => {
  it.each([
    [[], [], true],
    [['1', '2'], ['2', '1'], true],
    [[1, '2'], ['1', 2], true],
    [['1', '1'], ['1'], true],
    [['1'], ['1', '2'], false],
    [['1', '3'], ['1', '2'], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameIds(a, b)).toBe(same);
  });
});

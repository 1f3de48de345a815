import { initialDarkMode, isOutdatedBuild } from './app-shell-rules';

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

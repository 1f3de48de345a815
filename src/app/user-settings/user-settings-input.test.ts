import { deviceNameProblem, localPortOf } from './user-settings-input';

describe('localPortOf', () => {
  it.each([
    ['8150', 8150],
    [8150, 8150],
    ['1', 1],
    ['65535', 65535],
    ['0', undefined],
    ['65536', undefined],
    ['81.5', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('%j gives %j', (text, port) => {
    expect(localPortOf(text)).toBe(port);
  });
});

describe('deviceNameProblem', () => {
  it.each([
    ['Pit A', undefined],
    ['', undefined],
    ['  ', undefined],
    ['Pit~1 (north)!', undefined],
    ['Pit.A', 'forbiddenCharacter'],
    ['Pit#', 'forbiddenCharacter'],
    ['$', 'forbiddenCharacter'],
    ['[A]', 'forbiddenCharacter'],
    ['Pit\nA', 'notPrintableAscii'],
    ['Piste é', 'notPrintableAscii'],
    ['Pit\u200b', 'notPrintableAscii'],
    ['Pit\u007f', 'notPrintableAscii'],
  ])('%j: %s', (name, problem) => {
    expect(deviceNameProblem(name)).toBe(problem);
  });
});

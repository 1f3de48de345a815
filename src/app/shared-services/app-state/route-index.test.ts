import { routeIndex } from './route-index';

describe('routeIndex', () => {
  it.each([
    ['0', 0],
    ['2', 2],
    ['012', 12],
    ['', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1e1', undefined],
    ['0x1', undefined],
    ['-1', undefined],
    ['1.0', undefined],
    ['+1', undefined],
    ['Infinity', undefined],
    ['1234567', undefined],
    [null, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(routeIndex(text)).toBe(expected);
  });
});

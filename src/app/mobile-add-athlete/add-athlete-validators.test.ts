import { isValidName } from './add-athlete-validators';

describe('isValidName', () => {
  it.each([
    ['Ada', true],
    ['Mary Ann', true],
    ['Zoë', true],
    // The same name as a keyboard may compose it: a plain "e" followed by the combining diaeresis.
    ['Zoe\u0308', true],
    ["O'Neil-Smith", true],
    ['O\u2019Neil', true],
    ['St. John', true],
    ['Łukasz', true],
    ['Χρήστος', true],
    ['Мария', true],
    ['美咲', true],
    ['A'.repeat(30), true],
    ['ë'.repeat(30), true],
    ['e\u0308'.repeat(30), true],
    ['A'.repeat(31), false],
    ['', false],
    [' ', false],
    ["'-.", false],
    ['Ann2', false],
    ['Ann..Lee', false],
    ['Ann/Lee', false],
    ['Ann\\Lee', false],
    ['Ann#', false],
    ['$Ann', false],
    ['[Ann]', false],
    ['Ann\tLee', false],
    ['Ann\u0000', false],
    ['Ann\u200bLee', false],
    ['Ann_Lee', false],
    ['<b>Ann</b>', false],
    [undefined, false],
    [42, false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

/*
 * Checks the JSON text, the literal text match and the deep search of common-json, chiefly on
 * input that could break them: self-references, regular-expression characters and absent values.
 */
import { deepSearchObject, textContains, toJson } from './common-json';

describe('toJson', () => {
  // Only the second character counts: "a$b" and "x$" have "$" there and are dropped, while "$name"
  // has "n" there and stays.
  it('leaves out members whose key has "$" second and keeps "$" followed by a letter', () => {
    expect(toJson({ a$b: 1, $name: 3, plain: { x$: 4, y: 5 } })).toBe('{"$name":3,"plain":{"y":5}}');
  });

  it('gives the reason instead of failing', () => {
    const loop: Record<string, unknown> = {};
    // A self-reference makes JSON.stringify throw, and toJson turns that error into text.
    loop['loop'] = loop;
    expect(toJson(loop)).toMatch(/^\*\*Could not stringify JSON data\*\* Reason: .*circular/i);
  });
});

describe('textContains', () => {
  it.each([
    ['Long Jump Women', 'jump', true],
    ['Long Jump Women', 'JUMP w', true],
    ['Long Jump Women', 'shot', false],
    // Typed text is taken literally, never as a regular expression.
    ['O(Brien)', '(brien', true],
    ['anything', '.*', false],
    ['a+b', 'a+b', true],
    ['aab', 'a+b', false],
  ])('%j contains %j: %s', (text, pattern, expected) => {
    expect(textContains(text, pattern)).toBe(expected);
  });
});

describe('deepSearchObject', () => {
  // "Smith" stands only under a "$" key, so finding it would mean that such members are searched.
  // The bare 42 covers a leaf that is not text.
  const list = [{ $hidden: 'Smith', name: 'Jones', team: { title: 'Riverside AC' } }, 42];

  it.each([
    ['a text only under a "$" key', 'smith', [], false],
    ['a text in another member', 'JONES', [], true],
    ['a text in a nested record', 'riverside', [], true],
    ['a number by its text form', '42', [], true],
    ['a text under an excluded key', 'jones', ['name'], false],
  ] as [string, string, string[], boolean][])('finds %s: %s', (_case, text, excluded, expected) => {
    expect(deepSearchObject(list, text, excluded)).toBe(expected);
  });

  it('skips absent values, null and functions, and ends on a record that refers to itself', () => {
    const loop: Record<string, unknown> = { gone: null, missing: undefined, run: () => 'needle' };
    // Without the set of visited objects, the search would follow this member until the stack
    // overflowed.
    loop['again'] = loop;
    expect(deepSearchObject(loop, 'null')).toBe(false);
    expect(deepSearchObject(loop, 'needle')).toBe(false);
  });
});

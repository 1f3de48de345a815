import { describe, expect, it } from 'vitest';

import { KeyService } from './key.service';
import { LiveDocument } from './live-values';

const keys = new KeyService();

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('shortToLong', () => {
  it.each([
    ['a null document', null, {}],
    ['short keys', { n: 'Spring Invitational', i: 1234, o: 'tf' }, { name: 'Spring Invitational', id: 1234, sport: 'tf' }],
    ['unknown keys and long names, values converted', { zz: { n: 'A' }, name: { m: '6.10' } }, { zz: { name: 'A' }, name: { mark: '6.10' } }],
    ['an array of texts and null', { md: ['2026-05-01', '2026-05-02', null] }, { meetDates: ['2026-05-01', '2026-05-02', null] }],
    ['an array of objects', { r: [{ m: '6.10', w: '+1.2' }] }, { individualResults: [{ mark: '6.10', wind: '+1.2' }] }],
    ['an array inside an array', { r: [[{ m: '6.10' }]] }, { individualResults: [{ '0': { mark: '6.10' } }] }],
    ['an array as the document', [{ n: 'A' }, 3], { '0': { name: 'A' }, '1': 3 }],
    ['keys that are their own long names', { dns: true, dnf: false, ssd: 'x', tfl: 'y' }, { dns: true, dnf: false, ssd: 'x', tfl: 'y' }],
    ['a long name and then its short key', { name: 'first', n: 'later' }, { name: 'later' }],
    ['a short key and then its long name', { n: 'first', name: 'later' }, { name: 'later' }],
    ['digits as keys', { '0': { ssets: true }, '12': { sve: [] } }, { '0': { showSessionEventTimes: true }, '12': { scorableEvents: [] } }],
  ])('converts %s', (_case, document, expected) => {
    expect(keys.shortToLong(document)).toEqual(expected);
  });

  it('keeps a "__proto__" field as a field, without changing the prototype', () => {
    const converted = keys.shortToLong(JSON.parse('{"__proto__": {"n": "x"}, "i": 1}'));
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(converted, '__proto__')?.value).toEqual({ name: 'x' });
    expect(converted['id']).toBe(1);
  });

  it('leaves a frozen document as it was, and shares no object or array with it', () => {
    const document = deepFreeze({ n: 'Meet', r: [{ a: { t: { n: 'Lincoln' } } }, [{ m: '1' }]], md: ['2026-05-01'], v: { hes: {} } });
    const before = structuredClone(document);
    const converted = keys.shortToLong(document) as LiveDocument;
    expect(document).toEqual(before);

    converted['individualResults'][0].athlete.team.name = 'changed';
    converted['individualResults'][1]['0'].mark = 'changed';
    converted['meetDates'].push('added');
    converted['event'].heats.added = true;
    expect(document).toEqual(before);
    expect(converted['individualResults']).not.toBe(document.r);
  });
});

describe('longKeyToShortKey', () => {
  it.each([
    ['meetDates', 'md'],
    ['showSessionEventTimes', 'ssets'],
    ['scorableEvents', 'sve'],
    ['dns', 'dns'],
    ['tfl', 'tfl'],
    ['MEET_DATES', undefined],
    ['md', undefined],
    ['noSuchField', undefined],
  ])('%s gives %s', (longName, shortKey) => {
    expect(keys.longKeyToShortKey(longName)).toBe(shortKey);
  });

  it('turns each converted name back into its short key', () => {
    expect(keys.longKeyToShortKey(Object.keys(keys.shortToLong({ ssets: 1 }))[0])).toBe('ssets');
  });
});

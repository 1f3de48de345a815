/*
 * Table-driven checks of the pure functions that decide which meet ids, source keys, stored values
 * and addresses the full-race code accepts. Each table row is one case, run through a single
 * function with no set-up and no state shared between cases. The rows lean on near misses, values
 * one character or one type away from an accepted one, so loosening a pattern or a comparison
 * fails a named row.
 */
import {
  eventSourceOf,
  filterRounds,
  isFileChange,
  isMeetId,
  isOfMeet,
  isUnderBase,
  isValidEventSourceKey,
  parseEventSources,
} from './full-race-rules';

describe('meet ids', () => {
  // Digits-only text is matched over its whole length, so '7301 ' and '1e3' fail although Number()
  // would read both. Numbers take the other branch: 1.5 is no safe integer and -1 is below zero.
  it.each<[unknown, boolean]>([
    ['7301', true],
    [7301, true],
    ['0', true],
    ['', false],
    ['73a1', false],
    ['7301 ', false],
    ['-1', false],
    [-1, false],
    [1.5, false],
    ['../1', false],
    ['1e3', false],
    [null, false],
  ])('%j is a meet id: %s', (value, expected) => {
    expect(isMeetId(value)).toBe(expected);
  });
});

describe('event sources', () => {
  it.each<[unknown, boolean]>([
    ['base', true],
    ['lynx-2_b', true],
    ['', false],
    ['a/b', false],
    ['a\\b', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[b', false],
    ['a]b', false],
    ['a\nb', false],
    ['a\u0000b', false],
    ['a\u007fb', false],
    [7, false],
  ])('key %j is valid: %s', (key, expected) => {
    expect(isValidEventSourceKey(key)).toBe(expected);
  });

  it('reads the list, leaving out entries that are no usable source', () => {
    // Of five entries two survive: 'x.y' holds a refused dot, the bare string is no object, and
    // the third has no key. An entry without a source is shown under its key, hence 'lynx' twice.
    const text = JSON.stringify([{ key: 'base', source: 'Timer Upload' }, { key: 'x.y', source: 'Bad' }, 'base', { source: 'No key' }, { key: 'lynx' }]);
    expect(parseEventSources(text)).toEqual([
      { key: 'base', source: 'Timer Upload' },
      { key: 'lynx', source: 'lynx' },
    ]);
  });

  // The first text fails in JSON.parse, the second parses but is an object, so the list check
  // throws.
  it.each([['not json'], ['{"key":"base"}']])('refuses a file that is no list: %s', (text) => {
    expect(() => parseEventSources(text)).toThrow();
  });

  it('takes a stored source only when it is one', () => {
    expect(eventSourceOf({ key: 'base', source: 'Timer Upload' })).toEqual({ key: 'base', source: 'Timer Upload' });
    expect(eventSourceOf(null)).toBeNull();
    expect(eventSourceOf({ key: 'a]' })).toBeNull();
  });
});

describe('file-change values', () => {
  const seen = { name: 'lynx', evt: '2026-05-01T10:00', sch: '2026-05-01T10:00', meetId: 7301 };
  // The 'another file set' row moves evt as well, which shows that a differing name wins over a
  // moved date.
  it.each<[string, object | null, object | null, boolean]>([
    ['a new EVT date', seen, { ...seen, evt: '2026-05-01T11:00' }, true],
    ['a new SCH date', seen, { ...seen, sch: '2026-05-01T11:00' }, true],
    ['the same dates', seen, { ...seen }, false],
    ['another file set', seen, { ...seen, name: 'other', evt: 'x' }, false],
    ['nothing seen before', null, seen, false],
    ['no new value', seen, null, false],
  ])('%s is news: %s', (_case, stored, next, expected) => {
    expect(isFileChange(stored, next)).toBe(expected);
  });

  it.each<[unknown, string | number, boolean]>([
    [7301, '7301', true],
    ['7301', 7301, true],
    ['7302', 7301, false],
  ])('meet %j is meet %j: %s', (meetId, meet, expected) => {
    expect(isOfMeet({ meetId }, meet)).toBe(expected);
  });
});

describe('round filter', () => {
  // The nameless round counts as '', so an empty or null filter keeps it and 'dash' drops it.
  const rounds = [{ eventName: '100 Meter Dash' }, { eventName: 'Mile Run' }, { eventName: '200 METER DASH' }, {}];
  it.each<[string | null, string[]]>([
    ['dash', ['100 Meter Dash', '200 METER DASH']],
    ['MILE', ['Mile Run']],
    ['', ['100 Meter Dash', 'Mile Run', '200 METER DASH', '']],
    [null, ['100 Meter Dash', 'Mile Run', '200 METER DASH', '']],
    ['hurdles', []],
  ])('%j keeps %j', (filter, expected) => {
    expect(filterRounds(rounds, filter).map((round) => round.eventName ?? '')).toEqual(expected);
  });

  it('gives an empty list for no list', () => {
    expect(filterRounds(null, 'dash')).toEqual([]);
  });
});

describe('where a bearer token may go', () => {
  const base = 'https://api.example.org';
  // The base is compared with a slash appended, so a longer host name or an added port no longer
  // matches at that position.
  it.each<[string, boolean]>([
    ['https://api.example.org/full-race-video/check-auth', true],
    ['https://api.example.org.evil.test/full-race-video/check-auth', false],
    ['https://api.example.org:444/full-race-video/check-auth', false],
    ['http://api.example.org/full-race-video/check-auth', false],
    ['http://127.0.0.1:8150/proxy/field-app-api/full-race-video/check-auth', false],
  ])('%s: %s', (url, expected) => {
    expect(isUnderBase(url, base)).toBe(expected);
  });
});

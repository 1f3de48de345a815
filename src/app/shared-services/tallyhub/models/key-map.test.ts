import { describe, expect, it } from 'vitest';

import { KEY_MAP_ROWS } from './key-map-rows';
import { CONSTANT_NAME_EXCEPTIONS, KeyMapService, constantNameOf, derivedConstantName } from './key-map.service';
import { LIVE_FILTER_KEYS } from './live-paths';
import { QUERY_KEYS } from './search-queries';

const keyMap = new KeyMapService();

describe('the key map', () => {
  it.each([
    ['short keys', KEY_MAP_ROWS.map(([shortKey]) => shortKey)],
    ['long names', KEY_MAP_ROWS.map(([, longName]) => longName)],
    ['constant names', KEY_MAP_ROWS.map(([shortKey, longName]) => constantNameOf(shortKey, longName))],
  ])('names every field by its own %s', (_kind, names) => {
    expect(new Set(names).size).toBe(KEY_MAP_ROWS.length);
  });

  it('fills each map with one entry per field', () => {
    for (const map of [keyMap.shortToEnum, keyMap.enumToLong, keyMap.enumToShort, keyMap.longToEnum]) {
      expect(map.size).toBe(KEY_MAP_ROWS.length);
    }
  });

  it('writes short keys as one to seven lower-case letters, the two "2" keys aside, and long names as letters', () => {
    const odd = KEY_MAP_ROWS.filter(([shortKey, longName]) => !/^[a-z]{1,7}$/.test(shortKey) || !/^[a-z][A-Za-z]*$/.test(longName));
    expect(odd).toEqual([
      ['se2', 'splitSession'],
      ['sso2', 'splitSessionSortOrder'],
    ]);
  });

  it('uses a short key as the long name for exactly dns, dnf, ssd and tfl', () => {
    const identities = KEY_MAP_ROWS.filter(([shortKey, longName]) => shortKey === longName).map(([shortKey]) => shortKey);
    expect(identities.sort()).toEqual(['dnf', 'dns', 'ssd', 'tfl']);
  });

  it.each([
    ['ageGradePct', 'AGE_GRADE_PCT'],
    ['corvalenId', 'CORVALEN_ID'],
    ['roundFinalVexoId', 'ROUND_FINAL_VEXO_ID'],
    ['dns', 'DNS'],
  ])('derives the constant name of %s as %s', (longName, constantName) => {
    expect(derivedConstantName(longName)).toBe(constantName);
  });

  it('spells out the constant names of the seven exceptions, each a field of the map', () => {
    for (const [shortKey, constantName] of Object.entries(CONSTANT_NAME_EXCEPTIONS)) {
      expect(keyMap.shortToEnum.get(shortKey)).toBe(constantName);
      expect(keyMap.enumToShort.get(constantName)).toBe(shortKey);
    }
    expect(Object.keys(CONSTANT_NAME_EXCEPTIONS)).toHaveLength(7);
  });

  it('holds every short key that the clients send in queries and realtime filters', () => {
    const shortKeys = new Set(KEY_MAP_ROWS.map(([shortKey]) => shortKey));
    const sent = [...Object.values(QUERY_KEYS), ...Object.values(LIVE_FILTER_KEYS)];
    expect(sent.filter((key) => !shortKeys.has(key))).toEqual([]);
    expect(sent).toEqual(expect.arrayContaining(['n', 'ln', 'mi', 'pb', 'md', 'sd', 'lsa', 'cm', 'nu', 'sdy', 'lv', 'v']));
  });
});

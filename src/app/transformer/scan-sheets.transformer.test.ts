/*
 * Pins down how stored scan sheets are read: what falls back to a record without flights, what
 * survives unchanged, and which damaged parts are dropped. Results pass through the JSON helper
 * before comparison, so model instances are compared as plain data.
 */
import { describe, expect, it } from 'vitest';

import { ScanSheetsModel } from '../shared-services/event-metadata/scan-sheets.model';
import { ScanSheetsTransformer } from './scan-sheets.transformer';

/** What a record is stored and posted as: fields never set are left out. */
function stored(record: unknown): unknown {
  return JSON.parse(JSON.stringify(record));
}

const noValues: [string, unknown][] = [
  ['no value', undefined],
  ['JSON null', null],
  ['a text', 'basics'],
  ['a number', 7],
];

describe('ScanSheetsTransformer.fromJson', () => {
  // The empty list belongs here because typeof reports arrays as 'object' too; only the
  // Array.isArray test in isJsonObject turns it away.
  it.each<[string, unknown]>([...noValues, ['a list', []]])('gives a record without flights for %s', (_label, json) => {
    expect(stored(ScanSheetsTransformer.fromJson(json))).toEqual({ flights: [] });
    expect(ScanSheetsTransformer.fromJson(json)).toBeInstanceOf(ScanSheetsModel);
  });

  it('reads back the flights and their pictures in order', () => {
    const record = {
      flights: [
        { number: 1, images: [{ uploading: false, deleting: false, key: 'r/1/a.jpg' }, { key: 'r/1/b.jpg' }] },
        { number: 1000, images: [] },
      ],
    };
    expect(stored(ScanSheetsTransformer.fromJson(stored(record)))).toEqual(record);
  });

  // Damage is cut out at the smallest level that still makes sense: a flight goes when its number
  // is missing, but a bad flag costs only itself and the picture keeps its key.
  it.each([
    ['a flight without a number', { flights: [{ images: [{ key: 'k' }] }] }, []],
    ['pictures that are not a list', { flights: [{ number: 2, images: 'k' }] }, [{ number: 2, images: [] }]],
    ['flags that are not booleans', { flights: [{ number: 2, images: [{ deleting: 'no', key: 'k' }] }] }, [{ number: 2, images: [{ key: 'k' }] }]],
  ])('reads %s', (_label, json, expected) => {
    expect(stored(ScanSheetsTransformer.fromJson(json).flights)).toEqual(expected);
  });

  it('never lets an outside key reach the record or its prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal written in code
    // would set the prototype instead.
    const sheets = ScanSheetsTransformer.fromJson(
      JSON.parse('{"__proto__": {"polluted": true}, "flights": [{"__proto__": {}, "number": 1, "x": 1, "images": [{"__proto__": {"polluted": true}, "key": "k", "url": "u"}]}]}'),
    );
    expect(stored(sheets)).toEqual({ flights: [{ number: 1, images: [{ key: 'k' }] }] });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

/*
 * Checks that a stored list of officials is read back in order, and that input which is no list
 * gives an empty one. Elements that are not objects are dropped, while a bad field inside an
 * official costs only that field. Results are compared in stored form, so fields left undefined do
 * not count.
 */
import { describe, expect, it } from 'vitest';

import { OfficialsInfoTransformer } from './officials-info.transformer';

/** What a record is stored and posted as: fields never set are left out. */
function stored(record: unknown): unknown {
  return JSON.parse(JSON.stringify(record));
}

/**
 * Values of other kinds than a list or an object; the first test adds an object to them.
 */
const noValues: [string, unknown][] = [
  ['no value', undefined],
  ['JSON null', null],
  ['a text', 'basics'],
  ['a number', 7],
];

describe('OfficialsInfoTransformer.fromJson', () => {
  it.each<[string, unknown]>([...noValues, ['an object', { name: 'A' }]])('reads %s as no officials', (_label, json) => {
    expect(OfficialsInfoTransformer.fromJson(json)).toEqual([]);
  });

  it('reads back the officials in their order, signatures in full', () => {
    const officials = [
      { name: 'Rae Okafor', role: 'event_chief', id: 'A-117', signatureDataURL: 'data:image/png;base64,iVBORw0KGgo=' },
      { name: 'Lin Park', role: 'other', roleOther: 'Wind gauge' },
      {},
    ];
    // The last official has no fields at all and must still come back, since an empty record is a
    // valid element and dropping it would shorten the list.
    expect(stored(OfficialsInfoTransformer.fromJson(stored(officials)))).toEqual(officials);
  });

  it.each([
    ['a role outside the list', { role: 'timer' }, {}],
    ['a role that is not text', { role: 1 }, {}],
    ['an empty signature', { signatureDataURL: '' }, {}],
    ['a numeric ID number', { id: 4471 }, { id: '4471' }],
  ])('reads %s', (_label, json, expected) => {
    // The official itself survives in each row: an unknown role leaves an empty record, and the
    // number 4471 becomes the text "4471".
    expect(stored(OfficialsInfoTransformer.fromJson([json]))).toEqual([expected]);
  });

  it('drops elements that are not officials', () => {
    // Null, a bare text and a nested list are left out, so one of the four elements remains.
    expect(OfficialsInfoTransformer.fromJson([null, 'Rae', [], { name: 'Rae' }])).toHaveLength(1);
  });

  it('never lets an outside key reach an official or its prototype', () => {
    // Parsing from text makes "__proto__" an own key of the element, which an object literal would
    // not do.
    const [official] = OfficialsInfoTransformer.fromJson(JSON.parse('[{"__proto__": {"polluted": true}, "name": "Rae", "pin": "1"}]'));
    expect(stored(official)).toEqual({ name: 'Rae' });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

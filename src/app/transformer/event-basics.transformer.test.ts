import { describe, expect, it } from 'vitest';

import { BasicsModel } from '../shared-services/event-metadata/basics.model';
import { EventBasicsTransformer } from './event-basics.transformer';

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

describe('EventBasicsTransformer.fromJson', () => {
  it.each<[string, unknown]>([...noValues, ['a list', []]])('gives a new record for %s', (_label, json) => {
    expect(stored(EventBasicsTransformer.fromJson(json))).toEqual({ datesAndTimes: [] });
    expect(EventBasicsTransformer.fromJson(json)).toBeInstanceOf(BasicsModel);
  });

  it('reads back what the basics page and the entry lists store', () => {
    const record = {
      meetName: 'County Champs',
      eventName: '',
      datesAndTimes: [
        { flightNum: 1, startTime: '2026-05-02T09:30', endTime: null },
        { flightNum: 999, startTime: '' },
        { flightNum: 2 },
      ],
    };
    expect(stored(EventBasicsTransformer.fromJson(stored(record)))).toEqual(record);
  });

  it('keeps a cleared time (null) apart from one never set (absent)', () => {
    const [cleared, neverSet] = EventBasicsTransformer.fromJson({
      datesAndTimes: [{ flightNum: 1, startTime: null }, { flightNum: 2 }],
    }).datesAndTimes;
    expect(stored(cleared)).toEqual({ flightNum: 1, startTime: null });
    expect(stored(neverSet)).toEqual({ flightNum: 2 });
  });

  it.each([
    ['a list of times that is not a list', { datesAndTimes: { flightNum: 1 } }, []],
    ['elements that are not objects', { datesAndTimes: [null, 'x', { flightNum: 3 }] }, [{ flightNum: 3 }]],
    ['an element without a flight number', { datesAndTimes: [{ startTime: '2026-05-02T09:30' }] }, []],
    ['a time that is not text', { datesAndTimes: [{ flightNum: 1, endTime: 930 }] }, [{ flightNum: 1 }]],
  ])('drops %s', (_label, json, expected) => {
    expect(stored(EventBasicsTransformer.fromJson(json).datesAndTimes)).toEqual(expected);
  });

  it('never lets an outside key reach the record or its prototype', () => {
    const basics = EventBasicsTransformer.fromJson(
      JSON.parse('{"__proto__": {"polluted": true}, "extra": 1, "datesAndTimes": [{"__proto__": {"x": 1}, "flightNum": 1, "note": "n"}]}'),
    );
    expect(stored(basics)).toEqual({ datesAndTimes: [{ flightNum: 1 }] });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

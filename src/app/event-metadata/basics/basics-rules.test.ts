import type { BasicsModel } from '../../shared-services/event-metadata/basics.model';
import { basicsForRound, fieldDateTime, withFlightTime } from './basics-rules';

const round = (flights: number[], hasFinals = false) => ({ name: 'Boys Shot Put', flights, hasFinals });

describe('basicsForRound', () => {
  it.each([
    ['a new record gets every flight in the round order', null, round([2, 1]), [2, 1]],
    ['flights gained later are appended after the stored ones', { datesAndTimes: [{ flightNum: 2 }] }, round([1, 2, 3]), [2, 1, 3]],
    ['the final comes last, once, and only for a round with finals', null, round([1, 999, 2], true), [1, 2, 999]],
    ['a round without finals adds none', null, round([1, 999]), [1]],
    ['a stored final of a round that lost its finals stays', { datesAndTimes: [{ flightNum: 999 }, { flightNum: 1 }] }, round([1]), [999, 1]],
  ] as [string, BasicsModel | null, ReturnType<typeof round>, number[]][])('%s', (_case, stored, summary, flightNums) => {
    expect(basicsForRound(stored, summary).datesAndTimes.map((times) => times.flightNum)).toEqual(flightNums);
  });

  it('keeps the stored times and names and leaves the stored record untouched', () => {
    const stored: BasicsModel = {
      meetName: 'County Champs',
      eventName: 'Shot Put Final',
      datesAndTimes: [{ flightNum: 1, startTime: '2026-05-01T10:00', endTime: null }],
    };
    const copy = structuredClone(stored);
    const basics = basicsForRound(stored, round([1, 2]));
    expect(basics).toEqual({
      meetName: 'County Champs',
      eventName: 'Shot Put Final',
      datesAndTimes: [{ flightNum: 1, startTime: '2026-05-01T10:00', endTime: null }, { flightNum: 2 }],
    });
    expect(stored).toEqual(copy);
  });

  it.each([
    ['absent', undefined],
    ['emptied', ''],
  ])('an event name %s becomes the round name', (_case, eventName) => {
    expect(basicsForRound({ datesAndTimes: [], eventName }, round([1])).eventName).toBe('Boys Shot Put');
  });
});

describe('fieldDateTime', () => {
  it.each([
    ['2026-05-01T10:05', '2026-05-01T10:05'],
    ['2026-05-01T10:05:30', '2026-05-01T10:05'],
    ['2026-05-01T10:05:30.250', '2026-05-01T10:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2026-05-01', ''],
    ['10:05', ''],
    ['2026-05-01T10:05Z', ''],
  ])('%s stores %j', (value, stored) => {
    expect(fieldDateTime(value)).toBe(stored);
  });
});

describe('withFlightTime', () => {
  it('changes only the named flight and field, in a new record', () => {
    const basics: BasicsModel = { datesAndTimes: [{ flightNum: 1, startTime: 'a' }, { flightNum: 2, endTime: 'b' }] };
    const changed = withFlightTime(basics, 2, 'startTime', '2026-05-01T10:05');
    expect(changed.datesAndTimes).toEqual([{ flightNum: 1, startTime: 'a' }, { flightNum: 2, startTime: '2026-05-01T10:05', endTime: 'b' }]);
    expect(basics.datesAndTimes[1]).toEqual({ flightNum: 2, endTime: 'b' });
  });
});

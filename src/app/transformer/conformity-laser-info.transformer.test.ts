import { describe, expect, it } from 'vitest';

import { ConformityLaserInfoModel } from '../shared-services/laser-measure/conformity-laser-info.model';
import { TestPointsModel } from '../shared-services/laser-measure/test-points.model';
import { ConformityLaserInfoTransformer } from './conformity-laser-info.transformer';

function stored(record: unknown): unknown {
  return JSON.parse(JSON.stringify(record));
}

const emptyTestPoints = {
  testPoints: [
    { byTape: null, byDevice: null },
    { byTape: null, byDevice: null },
    { byTape: null, byDevice: null },
    { byTape: null, byDevice: null },
  ],
  setupTime: null,
  distanceToCenterCircle: null,
};

const fullRecord = {
  round: '301-1',
  deviceType: 'Total Station',
  deviceMfgr: 'Leica',
  deviceModel: 'TS07',
  deviceSerialNum: 'SN-88',
  qualAttempts: 3,
  finalAttempts: 3,
  setupTests: {
    testPoints: [
      { byTape: '10.000', byDevice: '10.001' },
      { byTape: '20.000', byDevice: '19.998' },
      { byTape: null, byDevice: null },
      { byTape: '40.000', byDevice: null },
    ],
    setupTime: '2026-05-02T08:15:00',
    distanceToCenterCircle: { meter: '12', fraction: '345', integer: 12345670 },
  },
  conformityTests: [
    { flightNum: 1, attempts: 3, attemptTests: [{ attemptIdx: 0, test1: '10.000', test2: null }, { attemptIdx: 1 }] },
    { flightNum: 999, attempts: 3, attemptTests: [] },
  ],
};

describe('ConformityLaserInfoTransformer.fromJson', () => {
  it.each([
    ['no value', undefined],
    ['JSON null', null],
    ['a list', []],
    ['an empty record', {}],
  ])('gives a new record for %s', (_label, json) => {
    const model = ConformityLaserInfoTransformer.fromJson(json);
    expect(model).toBeInstanceOf(ConformityLaserInfoModel);
    expect(model.setupTests).toBeInstanceOf(TestPointsModel);
    expect(stored(model)).toEqual({ setupTests: emptyTestPoints, conformityTests: [] });
  });

  it('reads back a whole record, control readings never taken staying without a key', () => {
    expect(stored(ConformityLaserInfoTransformer.fromJson(stored(fullRecord)))).toEqual(fullRecord);
  });

  it.each([
    ['deviceMfgr', '', undefined],
    ['deviceModel', null, undefined],
    ['qualAttempts', 0, undefined],
    ['finalAttempts', false, undefined],
    ['round', 301, '301'],
  ])('a stored %s of %o reads back as %o', (field, value, expected) => {
    const model = ConformityLaserInfoTransformer.fromJson({ [field]: value }) as unknown as Record<string, unknown>;
    expect(model[field]).toEqual(expected);
  });

  it('finds the conformity tests of a flight by its number, and none for another', () => {
    const model = ConformityLaserInfoTransformer.fromJson(stored(fullRecord));
    expect(model.getConformityFlight(999)?.flightNum).toBe(999);
    expect(model.getConformityFlight(2)).toBeUndefined();
  });

  it('drops flight and attempt records it could never find again', () => {
    const model = ConformityLaserInfoTransformer.fromJson({
      conformityTests: [{ attempts: 3 }, 'x', { flightNum: 2, attemptTests: [{ test1: '1.00' }, { attemptIdx: 2, test3: 9 }] }],
    });
    expect(stored(model.conformityTests)).toEqual([{ flightNum: 2, attempts: 0, attemptTests: [{ attemptIdx: 2 }] }]);
  });

  it('never lets an outside key reach the record or its prototype', () => {
    const model = ConformityLaserInfoTransformer.fromJson(
      JSON.parse(
        '{"__proto__": {"polluted": true}, "extra": 1, "setupTests": {"__proto__": {}, "note": "n"},' +
          ' "conformityTests": [{"__proto__": {}, "flightNum": 1, "x": 1, "attemptTests": [{"__proto__": {"polluted": true}, "attemptIdx": 0, "test5": "1"}]}]}',
      ),
    );
    expect(stored(model)).toEqual({
      setupTests: emptyTestPoints,
      conformityTests: [{ flightNum: 1, attempts: 0, attemptTests: [{ attemptIdx: 0 }] }],
    });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

/*
 * Checks that a stored measuring set-up always comes back with four check points, whatever the
 * stored list holds. Values of the wrong type must read as null, and unknown keys must vanish.
 * Results are compared after a JSON round trip, which reduces model instances to plain data.
 */
import { describe, expect, it } from 'vitest';

import { TestPointsTransformer } from './test-points.transformer';

function stored(record: unknown): unknown {
  return JSON.parse(JSON.stringify(record));
}

/**
 * The nulls are part of the expectation: JSON keeps null but drops undefined, so a model that left
 * these fields undefined would not match.
 */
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

describe('TestPointsTransformer.fromJson', () => {
  it.each([
    ['no value', undefined],
    ['JSON null', null],
    ['a list', []],
  ])('gives four empty check points and no set-up for %s', (_label, json) => {
    expect(stored(TestPointsTransformer.fromJson(json))).toEqual(emptyTestPoints);
  });

  it('reads back a stored set-up with its centre mark as plain parts', () => {
    // The second point has a tape value but no device value, so the two are read independently.
    // The integer of the centre mark is passed through and not worked out from meter and fraction.
    const record = {
      testPoints: [
        { byTape: '10.000', byDevice: '10.001' },
        { byTape: '20.000', byDevice: null },
        { byTape: null, byDevice: null },
        { byTape: '40.000', byDevice: '40.003' },
      ],
      setupTime: '2026-05-02T08:15:00',
      distanceToCenterCircle: { meter: '12', fraction: '34567', integer: 12345670 },
    };
    expect(stored(TestPointsTransformer.fromJson(stored(record)))).toEqual(record);
  });

  it('always gives four check points, filling a short stored list with empty ones', () => {
    const model = TestPointsTransformer.fromJson({ testPoints: [{ byTape: '5.000', byDevice: '5.002' }] });
    expect(stored(model.testPoints)).toEqual([{ byTape: '5.000', byDevice: '5.002' }, ...emptyTestPoints.testPoints.slice(1)]);
  });

  // Numbers are not turned into text here: byTape 10 becomes null and not '10', which leaves the
  // first point as empty as the other three.
  it.each([
    ['a centre mark without its parts', { distanceToCenterCircle: { meter: '12' } }, 'distanceToCenterCircle', null],
    ['a set-up time that is not text', { setupTime: 1714637700 }, 'setupTime', null],
    ['a metre count as a number', { testPoints: [{ byTape: 10 }] }, 'testPoints', emptyTestPoints.testPoints],
  ])('reads %s as no value', (_label, json, field, expected) => {
    expect(stored(TestPointsTransformer.fromJson(json))).toMatchObject({ [field]: expected });
  });

  it('never lets an outside key reach the record or its prototype', () => {
    // The unknown keys "x" and "note" sit at record and point level, so both levels are tested for
    // copying known keys only.
    const model = TestPointsTransformer.fromJson(
      JSON.parse('{"__proto__": {"polluted": true}, "x": 1, "testPoints": [{"__proto__": {"polluted": true}, "byTape": "1.000", "note": "n"}]}'),
    );
    expect(stored(model)).toEqual({
      ...emptyTestPoints,
      testPoints: [{ byTape: '1.000', byDevice: null }, ...emptyTestPoints.testPoints.slice(1)],
    });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

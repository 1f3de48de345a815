import { roundControlStep, sameIds } from './round-control-rules';

describe('roundControlStep', () => {
  it.each([
    // summary time                record time                step
    [undefined, '2026-05-01T10:00:00Z', 'recordTime'],
    ['not a time', '2026-05-01T10:00:00Z', 'recordTime'],
    ['2026-05-01T10:00:00Z', '2026-05-01T10:00:01Z', 'download'],
    ['2026-05-01T10:00:00Z', '2026-05-01T10:00:00Z', 'nothing'],
    ['2026-05-01T10:00:00Z', '2026-05-01T09:00:00Z', 'nothing'],
    ['2026-05-01T10:00:00Z', 'garbage', 'nothing'],
    // The same moment written in another zone is no change.
    ['2026-05-01T12:00:00+02:00', '2026-05-01T10:00:00Z', 'nothing'],
  ])('summary %j, record %j: %s', (summaryTime, recordTime, step) => {
    expect(roundControlStep(summaryTime, recordTime)).toBe(step);
  });
});

describe('sameIds', () => {
  it.each([
    [[], [], true],
    [['1', '2'], ['2', '1'], true],
    [[1, '2'], ['1', 2], true],
    [['1', '1'], ['1'], true],
    [['1'], ['1', '2'], false],
    [['1', '3'], ['1', '2'], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameIds(a, b)).toBe(same);
  });
});

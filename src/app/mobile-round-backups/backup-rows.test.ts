import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { BackupRow, newestFirst, restoredRoundSummary } from './backup-rows';

const row = (name: string, modifiedMs: number): BackupRow => ({ name, modifiedMs, numResults: 0 });

describe('newestFirst', () => {
  it.each([
    ['in listing order already', [row('b', 3), row('a', 1)], ['b', 'a']],
    ['oldest listed first', [row('a', 1), row('c', 2), row('b', 3)], ['b', 'c', 'a']],
    ['two modified at the same moment keep their listing order', [row('x', 5), row('a', 9), row('y', 5)], ['a', 'x', 'y']],
    ['none', [], []],
  ])('%s', (_case, rows, names) => {
    expect(newestFirst(rows).map((item) => item.name)).toEqual(names);
  });
});

describe('restoredRoundSummary', () => {
  const existing: RoundSummaryModel = {
    id: 'R1',
    name: 'Long Jump Women',
    type: 'horizontal',
    measurement: 'metric',
    flights: [1, 2],
    hasPartialFlights: true,
    hasFinals: true,
    hasJumpOff: false,
    lifLastUpdated: '2026-12-26T09:00:00.000Z',
    deleted: false,
  };
  const round = (flights: number[], extra: object = {}) => ({
    id: 'R1',
    name: 'Long Jump Women',
    measurement: 'metric',
    finalAttempts: 3,
    flights: flights.map((number) => ({ number })),
    ...extra,
  });

  it.each([
    // A backup taken before "Delete Final": the final is listed again.
    ['a backup with its final', existing, round([2, 1, 999]), { ...existing, flights: [1, 2, 999] }],
    ['a backup before a flight was added', existing, round([1]), { ...existing, flights: [1] }],
    ['a round measured in feet in the backup', existing, round([1, 2], { measurement: 'english' }), { ...existing, measurement: 'english' }],
    ['a round without a line', undefined, round([1]), { ...existing, flights: [1], hasPartialFlights: false, lifLastUpdated: undefined }],
  ])('%s', (_case, line, restored, expected) => {
    const summary = restoredRoundSummary(line, restored, 'horizontal');
    expect(summary).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it('takes the jump-off flag of a vertical backup', () => {
    const summary = restoredRoundSummary({ ...existing, type: 'vertical', hasFinals: false }, round([1], { finalAttempts: 0, hasJumpOff: true }), 'vertical');
    expect([summary.hasJumpOff, summary.hasFinals, summary.type]).toEqual([true, false, 'vertical']);
  });
});

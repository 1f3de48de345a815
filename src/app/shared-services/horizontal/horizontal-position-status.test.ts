import { describe, expect, it } from 'vitest';

import { HorizontalFlightModel } from './horizontal-flight.model';
import { makeHorizontalEntry } from './testing/horizontal-entry.fixture';

type Flags = { checkedIn?: boolean; checkedOut?: boolean; retired?: boolean; movedToFinal?: boolean };
/** Completed trials of an entry with its flags; positions follow the row order from 1. */
type Row = [number, Flags?];

function flight(...rows: Row[]) {
  const model = new HorizontalFlightModel();
  model.entries = rows.map(([completed, flags], i) =>
    makeHorizontalEntry({
      id: i + 1,
      position: i + 1,
      marks: [...Array(3)].map((_, t) => (t < completed ? '6.00' : '')),
      ...flags,
    }),
  );
  return model;
}

function codes(model: HorizontalFlightModel): string[] {
  return model.setPositionStatus().entries.map((entry) => entry.positionStatus);
}

describe('setPositionStatus', () => {
  it.each<[string, Row[], string[]]>([
    // label                                        rows                                         codes by position
    ['fewest completed trials first, then position', [[2], [1], [1], [2], [0]], ['', '2', '3', '', '1']],
    ['at most three codes', [[0], [0], [0], [0]], ['1', '2', '3', '']],
    ['skips the retired', [[0, { retired: true }], [0], [1]], ['', '1', '2']],
    ['skips the checked-out', [[0], [0, { checkedOut: true }], [0]], ['1', '', '2']],
    ['skips athletes not checked in', [[0, { checkedIn: false }], [1]], ['', '1']],
    ['skips athletes who are done', [[3], [2], [3]], ['', '1', '']],
    ['gives no code when nobody can be called', [[3], [0, { retired: true }]], ['', '']],
    ['skips finalists, who are called in the final', [[0, { movedToFinal: true }], [1], [2]], ['', '1', '2']],
  ])('%s', (_label, rows, expected) => {
    expect(codes(flight(...rows))).toEqual(expected);
  });

  it('clears a stale code and puts the entries back in running order', () => {
    const model = flight([0], [0], [0], [0]);
    model.entries[3].positionStatus = '1';
    model.entries.reverse();
    expect(codes(model)).toEqual(['1', '2', '3', '']);
    expect(model.entries.map((entry) => entry.position)).toEqual([1, 2, 3, 4]);
  });
});

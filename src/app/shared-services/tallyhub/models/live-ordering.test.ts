import { describe, expect, it } from 'vitest';

import { KeyService } from './key.service';
import {
  compareNumbers,
  compareSplitGridAthletes,
  horizontalStandings,
  mapXcSplitObjectToArray,
  numericOrder,
  verticalStandings,
} from './live-ordering';
import { liveRunEvents, liveSummaries, withUpNowAthleteIds } from './live-summaries';

const names = (items: Record<string, unknown>[]) => items.map((item) => item['name']);

describe('compareNumbers', () => {
  it.each([
    [5, '', 'asc', -1],
    ['', 5, 'asc', 1],
    ['', '', 'asc', 0],
    ['x', 'y', 'asc', 0],
    ['x', 3, 'asc', 1],
    [3, 'x', 'asc', -1],
    ['2', 10, 'asc', -1],
    [9, 3, 'desc', -1],
    [3, 9, 'desc', 1],
    [3, 9, 'sideways', 0],
  ])('%j against %j, %s: %d', (a, b, direction, expected) => {
    expect(Math.sign(compareNumbers(a, b, direction))).toBe(expected);
  });
});

describe('numericOrder', () => {
  it('puts smaller numbers first and keys that are no number last', () => {
    expect(['x', 10, '2', null, 1].sort(numericOrder)).toEqual([1, '2', 10, 'x', null]);
  });
});

describe('standings', () => {
  const horizontal = [
    { name: 'second', place: 2, heat: 2 },
    { name: 'first', place: 1, heat: '2' },
    { name: 'no mark', place: 1, bestMark: { mark: 'NM' } },
    { name: 'did not start', place: 0, bestMark: { mark: 'DNS' } },
    { name: 'no place', place: '' },
  ];

  it('orders a horizontal round: places, no mark, no place, did not start', () => {
    expect(names(horizontalStandings(horizontal, 'round'))).toEqual(['first', 'second', 'no mark', 'no place', 'did not start']);
  });

  it('keeps a horizontal flight\'s own heat, compared in type and value', () => {
    expect(names(horizontalStandings(horizontal, 'flight', 2))).toEqual(['second']);
  });

  it('keeps the final\'s athletes in their final positions', () => {
    const items = [
      { name: 'b', isFinal: true, finalPosition: 2 },
      { name: 'out', isFinal: false, finalPosition: 1 },
      { name: 'a', isFinal: true, finalPosition: 1 },
    ];
    expect(names(horizontalStandings(items, 'flight', null, true))).toEqual(['a', 'b']);
  });

  it('orders other modes by place alone', () => {
    expect(names(horizontalStandings(horizontal.slice(0, 3), 'athlete'))).toEqual(['first', 'no mark', 'second']);
  });

  it('orders a vertical round: places, no height, no place', () => {
    const items = [{ name: 'no place', place: 'x' }, { name: 'no height', place: 1, bestMark: { height: 'NH' } }, { name: 'third', place: 3 }];
    expect(names(verticalStandings(items, 'round'))).toEqual(['third', 'no height', 'no place']);
  });

  it('orders a vertical flight by result order within its heat', () => {
    const items = [{ name: 'b', heat: 1, resultOrder: 2 }, { name: 'a', heat: 1, resultOrder: 1 }, { name: 'other', heat: 2, resultOrder: 0 }];
    expect(names(verticalStandings(items, 'flight', 1))).toEqual(['a', 'b']);
  });
});

describe('split grid order', () => {
  const athlete = (name: string, lane: number, splits?: object[]) => ({ name, lane, splitGridAthleteSplits: splits });
  it('puts the furthest split first, then place; unmarked athletes by lane', () => {
    const grid = [
      athlete('lane 5, none', 5),
      athlete('lane 2, zero', 2, [{ integerMark: 0, number: 1 }]),
      athlete('split 1, 2nd', 7, [{ integerMark: 100, number: 1, place: 2 }]),
      athlete('split 2', 8, [{ integerMark: 0 }, { integerMark: 200, number: 2, place: 5 }]),
      athlete('split 1, 1st', 9, [{ integerMark: 90, number: 1, place: 1 }]),
    ];
    expect(names(grid.sort(compareSplitGridAthletes))).toEqual(['split 2', 'split 1, 1st', 'split 1, 2nd', 'lane 2, zero', 'lane 5, none']);
  });

  it('holds two marked athletes equal when a reference split lacks its number', () => {
    expect(compareSplitGridAthletes(athlete('a', 1, [{ integerMark: 5 }]), athlete('b', 2, [{ integerMark: 9, number: 3 }]))).toBe(0);
  });
});

describe('mapXcSplitObjectToArray', () => {
  it('lists the splits of an event that keyed them, in key order, in place', () => {
    const event = { split: { '2': 'b', '1': 'a', '3': 'c' } };
    expect(mapXcSplitObjectToArray(event)).toBe(event);
    expect(event).toMatchObject({ splits: ['a', 'b', 'c'] });
  });

  it('leaves an event that has its list', () => {
    expect(mapXcSplitObjectToArray({ split: { '1': 'a' }, splits: ['kept'] })).toEqual({ split: { '1': 'a' }, splits: ['kept'] });
  });
});

describe('live summaries', () => {
  const keys = new KeyService();
  const runEvents = {
    '10-1': { rui: '10-1', n: '100m', split: { '1': { sp: 1 } } },
    placeholder: { rui: '0-0', n: 'none' },
    bare: { n: 'no round' },
  };

  it('leaves placeholder run events and those without a round out, and lists the splits', () => {
    expect(liveRunEvents(keys, runEvents)).toEqual([{ roundId: '10-1', name: '100m', split: { '1': { split: 1 } }, splits: [{ split: 1 }] }]);
  });

  it('lists the athletes up now in each competition area', () => {
    const summary = withUpNowAthleteIds({ competitionArea: { a: { upNow: { id: 7 } }, b: {}, c: { upNow: {} }, d: { upNow: { id: 9 } } } });
    expect(summary['upNowAthleteIds']).toEqual([7, 9]);
    expect(withUpNowAthleteIds({})['upNowAthleteIds']).toEqual([]);
  });

  it('sorts field results by kind and joins each run event with its heat', () => {
    const field = [
      { v: { feo: 'Vertical', lv: true }, n: 'HJ', ca: { pit1: { up: { i: 3 } }, pit2: {} } },
      { v: { feo: 'Horizontal', lv: true }, n: 'LJ' },
      { v: { lv: true }, n: 'unknown kind' },
    ];
    const heats = { '10-1': { rs: { x: { ro: 2, n: 'b' }, y: { ro: null, n: 'c' }, z: { ro: 1, n: 'a' } } } };
    const summary = liveSummaries(keys, field, runEvents, heats);
    expect(names(summary.vertical)).toEqual(['HJ']);
    expect(summary.vertical[0]).toMatchObject({ competitionAreas: [{ upNow: { id: 3 }, id: 'pit1' }, { id: 'pit2' }], upNowAthleteIds: [3] });
    expect(summary.horizontal[0]).toMatchObject({ name: 'LJ', competitionAreas: [], upNowAthleteIds: [] });
    expect(summary.track).toHaveLength(1);
    expect(summary.track[0].event['name']).toBe('100m');
    expect(names(summary.track[0].heat['resultsArray'] as Record<string, unknown>[])).toEqual(['a', 'b', 'c']);
  });

  it('gives a run event without a heat an empty one', () => {
    expect(liveSummaries(keys, [], runEvents, null).track[0].heat).toEqual({ entries: null, results: null, splitGrids: null, resultsArray: [] });
  });
});

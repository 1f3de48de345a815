import { describe, expect, it } from 'vitest';

import {
  GridEntry,
  GridTrial,
  attemptHeadings,
  flightSubTitle,
  reviewRow,
  standingsRow,
  switchedView,
  windLine,
} from './standings-grid';

const mark = (text: string) => ({ getMark: () => text });

function trial(number: number, text?: string, extra: Partial<GridTrial> = {}): GridTrial {
  return { number, ...(text === undefined ? {} : { markModel: mark(text) }), ...extra };
}

function entry(extra: Partial<GridEntry> = {}): GridEntry {
  return {
    id: 101,
    position: 2,
    placeString: '4',
    flightPlaceString: '3',
    bestMark: '6.20',
    athlete: { firstName: 'Ana', lastName: 'Álvarez', teamName: 'Riverside AC' },
    attempts: [trial(0, '6.20', { wind: '+1.0' }), trial(1, 'FOUL', { darkMark: { markModel: mark('6.31') } }), trial(2)],
    ...extra,
  };
}

describe('standings grid rows', () => {
  it.each([
    // mode      place fields                                    athlete cell
    ['flight', { flightPlaceString: '3', placeString: '4' }, '3. Ana Álvarez'],
    ['round', { flightPlaceString: '3', placeString: '4' }, '4. Ana Álvarez'],
    ['flight', { flightPlaceString: '--', bestMark: 'DNS' }, '--. Ana Álvarez'],
    ['round', { placeString: '' }, 'Ana Álvarez'],
  ] as const)('%s mode with %o reads %s', (mode, places, athlete) => {
    expect(standingsRow(entry(places), mode, true).athlete).toBe(athlete);
  });

  it('holds the best mark, the team and one cell per trial of the row, a trial without a mark empty', () => {
    const row = standingsRow(entry(), 'flight', true);
    expect(row).toMatchObject({ team: 'Riverside AC', bestMark: '6.20', entryId: 101 });
    expect(row.cells).toEqual([
      { attemptIdx: 0, mark: '6.20', wind: '+1.0' },
      { attemptIdx: 1, mark: 'FOUL', wind: '' },
      { attemptIdx: 2, mark: '', wind: '' },
    ]);
  });

  it('keys a finalist and a qualifier with the same id apart by the flight they stand in', () => {
    const final = standingsRow(entry({ currentFlight: 999 }), 'round', false);
    const flight = standingsRow(entry({ currentFlight: 1 }), 'round', false);
    expect(final.key).not.toBe(flight.key);
  });
});

describe('review table rows', () => {
  it('names the athlete by calling position and shows the dark mark under the recorded trial', () => {
    const row = reviewRow(entry(), true);
    expect(row.athlete).toBe('#2. Ana Álvarez');
    expect(row.cells[1]).toEqual({ attemptIdx: 1, mark: 'FOUL', wind: '', darkMark: 'Dark Mark: 6.31' });
    expect(standingsRow(entry(), 'flight', true).cells[1].darkMark).toBeUndefined();
  });

  it('gives no wind lines when the round takes no readings', () => {
    expect(reviewRow(entry(), false).cells.map((cell) => cell.wind)).toEqual([undefined, undefined, undefined]);
  });
});

describe('windLine', () => {
  it.each([
    // wind     positive  readings  line
    ['+1.2', false, true, '+1.2'],
    ['-0.4', false, true, '-0.4'],
    ['1.2', true, true, '+1.2'],
    ['+1.2', true, true, '+1.2'],
    [undefined, true, true, ''],
    [undefined, false, true, ''],
    ['+1.2', false, false, undefined],
  ] as const)('%s (positive %s, readings %s) gives %s', (wind, windPositive, readings, expected) => {
    expect(windLine({ wind, windPositive }, readings)).toBe(expected);
  });
});

describe('attemptHeadings', () => {
  it.each([
    ['no rows', [], []],
    ['rows of equal length', [[0, 1, 2], [0, 1, 2]], [1, 2, 3]],
    // Round mode after a final: the first row is a non-finalist with the qualifying trials only.
    ['a shorter first row', [[0, 1, 2], [0, 1, 2, 3, 4, 5], [0, 1]], [1, 2, 3, 4, 5, 6]],
  ])('%s', (_label, series, expected) => {
    const rows = series.map((numbers) => ({ attempts: numbers.map((number) => trial(number)) }));
    expect(attemptHeadings(rows)).toEqual(expected);
  });
});

describe('subtitles and notices', () => {
  it.each([
    [1, 'Flight 1'],
    [999, 'Final Flight'],
  ])('flight %s opens as %s', (number, expected) => {
    expect(flightSubTitle(number)).toBe(expected);
  });

  it.each([
    [true, 2, { subTitle: 'Round Standings', notice: 'Now viewing round standings.' }],
    [false, 2, { subTitle: 'Flight 2 Standings', notice: 'Now viewing flight 2 standings.' }],
    [false, 999, { subTitle: 'Final Flight Standings', notice: 'Now viewing final flight standings.' }],
    [true, 999, { subTitle: 'Round Standings', notice: 'Now viewing round standings.' }],
  ])('round %s on flight %s', (roundStandings, number, expected) => {
    expect(switchedView(roundStandings, number)).toEqual(expected);
  });
});

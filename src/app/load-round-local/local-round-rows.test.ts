import type { LocalRoundListItem } from '../shared-services/sync/round.service';
import { LocalRoundRow, localRoundRows, localSelection, overwriteMessage, withFlightTicked, withRoundTicked } from './local-round-rows';

const list: LocalRoundListItem[] = [
  { roundKey: 'LJW101', name: 'Long Jump Women', flights: [{ flightKey: '1', flightNumber: 1 }, { flightKey: '2', flightNumber: 2 }] },
  { roundKey: 'HJM201', name: 'High Jump Men', flights: [{ flightKey: '1', flightNumber: 1 }] },
];

const ticks = (rows: LocalRoundRow[]) =>
  rows.map((row) => `${row.isChecked ? 'x' : row.indeterminate ? '-' : ' '}[${row.flights.map((flight) => (flight.isChecked ? 'x' : ' ')).join('')}]`);

describe('ticking rounds and flights', () => {
  it.each([
    ['one of two flights leaves the round partly checked', (rows: LocalRoundRow[]) => withFlightTicked(rows, 0, 1, true), ['-[ x]', ' [ ]']],
    ['both flights check the round', (rows: LocalRoundRow[]) => withFlightTicked(withFlightTicked(rows, 0, 1, true), 0, 0, true), ['x[xx]', ' [ ]']],
    ['ticking a partly checked round ticks all its flights', (rows: LocalRoundRow[]) => withRoundTicked(withFlightTicked(rows, 0, 1, true), 0, true), ['x[xx]', ' [ ]']],
    ['unticking it then unticks them all', (rows: LocalRoundRow[]) => withRoundTicked(withRoundTicked(rows, 0, true), 0, false), [' [  ]', ' [ ]']],
    ['the last flight unticked unchecks the round', (rows: LocalRoundRow[]) => withFlightTicked(withRoundTicked(rows, 1, true), 1, 0, false), [' [  ]', ' [ ]']],
  ])('%s', (_name, tick, expected) => {
    expect(ticks(tick(localRoundRows(list)))).toEqual(expected);
  });
});

describe('localSelection', () => {
  it('keeps the ticked flight keys per round, so equal keys of two rounds do not mix', () => {
    const rows = withRoundTicked(withFlightTicked(localRoundRows(list), 0, 1, true), 1, true);
    const selection = localSelection(rows);
    expect(selection.roundKeys).toEqual(['LJW101', 'HJM201']);
    expect([...(selection.flightKeysByRound.get('LJW101') ?? [])]).toEqual(['2']);
    expect([...(selection.flightKeysByRound.get('HJM201') ?? [])]).toEqual(['1']);
  });

  it('chooses no round once its flights are unticked again', () => {
    const rows = withFlightTicked(withFlightTicked(localRoundRows(list), 0, 1, true), 0, 1, false);
    expect(localSelection(rows).roundKeys).toEqual([]);
  });
});

describe('overwriteMessage', () => {
  it.each([
    [[], undefined],
    [['Long Jump Women'], 'Long Jump Women is already on this device. If you click "OK", any results for those events will be erased. Are you sure?'],
    [
      ['Long Jump Women', 'High Jump Men'],
      'The following events are already on this device: Long Jump Women, High Jump Men. If you click "OK", any results for those events will be erased. Are you sure?',
    ],
  ])('%j', (names, message) => {
    expect(overwriteMessage(names)).toBe(message);
  });
});

import { flightInfo, InfoEntry } from './flight-info';

const entry = (position: number, positionStatus: string): InfoEntry => ({ position, positionStatus });

describe('flightInfo', () => {
  it.each([
    // statuses in list order       on deck  on hold
    [['1', '2', '3', ''], 2, 3],
    [['3', '', '1', '2'], 4, 1],
    [['1', '', ''], undefined, undefined],
    [['2', '2', '3', '3'], 2, 4], // the later of two wins
    [[], undefined, undefined],
  ])('with statuses %j takes position %s on deck and %s on hold', (statuses, onDeck, onHold) => {
    const info = flightInfo({ entries: statuses.map((status, index) => entry(index + 1, status)) });
    expect([info.onDeck?.position, info.inTheHole?.position]).toEqual([onDeck, onHold]);
  });

  it.each([
    ['a horizontal flight', {}, undefined],
    ['a vertical flight without heights', { barHeight: undefined }, undefined],
    ['a vertical flight at 1.85', { barHeight: { mark: '1.85' } }, '1.85'],
  ])('gives %s the bar height %s', (_label, flight, barHeight) => {
    expect(flightInfo({ entries: [], ...flight }).barHeight).toBe(barHeight);
  });
});

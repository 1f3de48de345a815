import { isSameActiveFlight } from './officiate-list-round';

describe('isSameActiveFlight', () => {
  it.each([
    // active round  active flight  route round  route flight  same
    ['R1', 1, 'R1', 1, true],
    [7, 2, '7', 2, true],
    ['R1', 0, 'R1', 1, false],
    ['R1', 1, 'R1', 0, false],
    ['R1', 1, 'R1', Number.NaN, false],
    ['R2', 1, 'R1', 1, false],
    [undefined, undefined, 'R1', 1, false],
    [null, 1, 'null', 1, false],
  ])('active %j flight %j, list of %j flight %j: %s', (activeRoundId, activeFlightIdx, roundId, flightIdx, same) => {
    expect(isSameActiveFlight({ activeRoundId, activeFlightIdx }, roundId, flightIdx)).toBe(same);
  });
});

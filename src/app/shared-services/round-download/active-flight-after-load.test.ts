import { activeFlightAfterLoad } from './active-flight-after-load';

const flights = (...numbers: number[]) => numbers.map((number) => ({ number }));

describe('activeFlightAfterLoad', () => {
  it.each([
    // before         after               active index  change
    [flights(1, 2), flights(1, 2), 1, { kind: 'keep' }],
    [flights(1, 2), flights(2), 1, { kind: 'move', flightIdx: 0 }],
    [flights(1, 2), flights(2), 0, { kind: 'clear' }],
    [flights(2, 3), flights(1, 2, 3), 0, { kind: 'move', flightIdx: 1 }],
    [flights(1, 999), flights(1), 1, { kind: 'clear' }],
    [flights(1, 2, 999), flights(1, 2, 999), 2, { kind: 'keep' }],
    // The index alone would still name a flight here, but not the one being officiated.
    [flights(1, 2), flights(3, 4), 1, { kind: 'clear' }],
  ])('from %j to %j with index %i: %j', (before, after, index, change) => {
    expect(activeFlightAfterLoad(before, after, index)).toEqual(change);
  });

  it.each([
    // No stored copy tells which flight it was: the index must at least still name one.
    [undefined, flights(1, 2), 1, { kind: 'keep' }],
    [undefined, flights(1), 1, { kind: 'clear' }],
    [flights(1), flights(1, 2), 1, { kind: 'keep' }],
    [flights(1), flights(1, 2), 2, { kind: 'clear' }],
  ])('without a known flight, from %j to %j with index %i: %j', (before, after, index, change) => {
    expect(activeFlightAfterLoad(before, after, index)).toEqual(change);
  });

  it('changes nothing while no flight is active', () => {
    expect(activeFlightAfterLoad(flights(1), [], undefined)).toEqual({ kind: 'keep' });
  });
});

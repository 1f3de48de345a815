import { downloadedRoundSummary } from './downloaded-round-summary';

describe('downloadedRoundSummary', () => {
  const round = (fields: Record<string, unknown>) => ({ id: 'R1', name: 'Shot Put Men', measurement: 'english', flights: [], ...fields });

  it.each([
    // finalAttempts    hasFinals
    [3, true],
    ['2', true],
    [0, false],
    [undefined, false],
    [null, false],
  ])('finalAttempts %j gives hasFinals %s', (finalAttempts, hasFinals) => {
    expect(downloadedRoundSummary(round({ finalAttempts }), 'horizontal', {}).hasFinals).toBe(hasFinals);
  });

  it('lists the flight numbers ascending and carries the round-control time and deleted flag', () => {
    const summary = downloadedRoundSummary(
      round({ id: 12, flights: [{ number: 999 }, { number: 2 }, { number: 1 }] }),
      'horizontal',
      { lifLastUpdated: new Date(Date.UTC(2026, 4, 1, 10, 5)), deleted: true },
    );
    expect(summary).toEqual({
      id: '12',
      name: 'Shot Put Men',
      type: 'horizontal',
      measurement: 'english',
      hasFinals: false,
      hasJumpOff: false,
      flights: [1, 2, 999],
      hasPartialFlights: false,
      lifLastUpdated: '2026-05-01T10:05:00.000Z',
      deleted: true,
    });
  });

  it('marks only a round that says so as a jump-off', () => {
    expect(downloadedRoundSummary(round({ hasJumpOff: true }), 'vertical', {}).hasJumpOff).toBe(true);
    expect(downloadedRoundSummary(round({ hasJumpOff: 'yes' }), 'vertical', {}).hasJumpOff).toBe(false);
  });
});

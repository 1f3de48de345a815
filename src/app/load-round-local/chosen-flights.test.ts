import { keepChosenFlights } from './chosen-flights';

const serverRound = () => ({
  id: 'LJW101',
  flights: { FINAL: { number: 999 }, '2': { number: 2 }, '1': { number: 1 } },
});

describe('keepChosenFlights', () => {
  it.each([
    // ticked       stored flight numbers  partial
    [['1', '2'], [1, 2, 999], false],
    [['2'], [2, 999], true],
    [[], [999], true],
  ])('ticked %j keeps %j', (keys, numbers, partial) => {
    const { round, hasPartialFlights } = keepChosenFlights(serverRound(), new Set(keys));
    expect((round['flights'] as { number: number }[]).map((flight) => flight.number)).toEqual(numbers);
    expect(hasPartialFlights).toBe(partial);
  });
});

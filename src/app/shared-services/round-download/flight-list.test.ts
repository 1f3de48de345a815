import { flightsToList } from './flight-list';

const slugs = (flights: unknown) => flightsToList(flights).map((flight) => flight['slug']);

describe('flightsToList', () => {
  it.each([
    // keys in reply order                               list order
    [['FINAL', '2', '10', '1'], ['1', '2', '10', 'FINAL']],
    [['B', 'A', '3'], ['3', 'B', 'A']],
    // Leading zeros and signs make a name, which keeps its place among the names.
    [['02', '1', '-1', 'X'], ['1', '02', '-1', 'X']],
    // Beyond the engine's own index range the order is still by value.
    [['JUMP_OFF', '4294967296', '4294967295', '7'], ['7', '4294967295', '4294967296', 'JUMP_OFF']],
  ])('orders the keys %j as %j', (keys, expected) => {
    const flights = Object.fromEntries(keys.map((key) => [key, { slug: key }]));
    expect(slugs(flights)).toEqual(expected);
  });

  it.each([[undefined], [null], ['1,2'], [7]])('gives no flights for %j', (flights) => {
    expect(flightsToList(flights)).toEqual([]);
  });

  it('keeps a list as it is and drops what is not a flight', () => {
    expect(slugs([{ slug: '2' }, 'x', { slug: '1' }])).toEqual(['2', '1']);
    expect(slugs({ 1: { slug: '1' }, 2: null })).toEqual(['1']);
  });
});

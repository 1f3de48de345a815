import { flightHoldsResults, mergeFlightData, mergeFlights } from './merge-flight-data';

interface Flight {
  slug: string;
  number: number;
  hasCheckIns: boolean;
  entries?: unknown[];
  side: 'downloaded' | 'stored';
}

const downloaded = (slug: string, hasCheckIns = false, number = Number(slug) || 999): Flight => ({
  slug,
  number,
  hasCheckIns,
  side: 'downloaded',
});
const stored = (slug: string, hasCheckIns = false, number = Number(slug) || 999): Flight => ({ slug, number, hasCheckIns, side: 'stored' });
const sides = (flights: Flight[]) => flights.map((flight) => `${flight.slug}:${flight.side}`);

describe('mergeFlightData', () => {
  it.each([
    // check-ins: downloaded, stored           flight taken from
    [false, false, 'downloaded'],
    [true, false, 'stored'],
    [false, true, 'stored'],
    [true, true, 'stored'],
  ])('with check-ins downloaded %s and stored %s takes the %s flight', (onService, onDevice, side) => {
    expect(sides(mergeFlightData([downloaded('1', onService)], [stored('1', onDevice)]))).toEqual([`1:${side}`]);
  });

  it('takes whole flights in download order, keeps a stored final the service lacks first and a stored flight with results at its place', () => {
    const merged = mergeFlightData(
      [downloaded('1'), downloaded('2', true), downloaded('3')],
      [stored('3', true), stored('9', true), stored('FINAL', true), stored('1'), stored('7')],
    );
    expect(sides(merged)).toEqual(['FINAL:stored', '1:downloaded', '9:stored', '2:downloaded', '3:stored']);
  });

  it('does not keep a stored final twice when the service has one too', () => {
    expect(sides(mergeFlightData([downloaded('FINAL')], [stored('FINAL', true)]))).toEqual(['FINAL:stored']);
  });
});

describe('mergeFlights over the stored flight and the service copy', () => {
  // The stored flight 1 ("a") holds results saved on this device.
  const held = stored('a', true, 1);

  it.each([
    // service copy                              flights                        unlisted  lists a stored flight
    ['present', [downloaded('a', false, 1)], ['a:stored'], [], true],
    ['present with another flight', [downloaded('a', false, 1), downloaded('b', false, 2)], ['a:stored', 'b:downloaded'], [], true],
    ['renamed', [downloaded('a2', false, 1)], ['a:stored'], ['a'], true],
    ['absent, another flight listed', [downloaded('b', false, 2)], ['a:stored', 'b:downloaded'], ['a'], false],
    ['empty', [], ['a:stored'], ['a'], false],
  ])('%s', (_case, service: Flight[], flights, unlisted, listsStoredFlight) => {
    const merge = mergeFlights(service, [held]);
    expect(sides(merge.flights)).toEqual(flights);
    expect(merge.unlisted.map((flight) => flight.slug)).toEqual(unlisted);
    expect(merge.listsStoredFlight).toBe(listsStoredFlight);
  });

  it.each([
    ['renamed', [downloaded('a2', false, 1)], ['a2:downloaded']],
    ['absent', [downloaded('b', false, 2)], ['b:downloaded']],
    ['empty', [], []],
  ])('lets a stored flight without results go when the service copy has it %s', (_case, service: Flight[], flights) => {
    const merge = mergeFlights(service, [stored('a', false, 1)]);
    expect(sides(merge.flights)).toEqual(flights);
    expect(merge.unlisted).toEqual([]);
  });
});

describe('flightHoldsResults', () => {
  it.each([
    ['checked in flight', { hasCheckIns: true, entries: [] }, true],
    ['entry checked in', { entries: [{ checkedIn: true, attempts: [] }] }, true],
    ['horizontal mark', { entries: [{ attempts: [{ mark: '' }, { mark: '6.41' }] }] }, true],
    ['vertical jumps', { entries: [{ attempts: [{ jumps: ['_', 'O'] }] }] }, true],
    ['empty trials only', { entries: [{ checkedIn: false, attempts: [{ mark: '' }, { jumps: ['_'] }] }] }, false],
    ['no entries', { hasCheckIns: false }, false],
  ])('%s', (_case, flight, holds) => {
    expect(flightHoldsResults(flight)).toBe(holds);
  });
});

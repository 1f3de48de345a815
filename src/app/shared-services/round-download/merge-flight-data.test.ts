import { mergeFlightData } from './merge-flight-data';

interface Flight {
  slug: string;
  hasCheckIns: boolean;
  side: 'downloaded' | 'stored';
}

const downloaded = (slug: string, hasCheckIns = false): Flight => ({ slug, hasCheckIns, side: 'downloaded' });
const stored = (slug: string, hasCheckIns = false): Flight => ({ slug, hasCheckIns, side: 'stored' });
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

  it('takes whole flights in download order, keeps a stored final the service lacks first, and drops other stored flights', () => {
    const merged = mergeFlightData(
      [downloaded('1'), downloaded('2', true), downloaded('3')],
      [stored('3', true), stored('9', true), stored('FINAL', true), stored('1')],
    );
    expect(sides(merged)).toEqual(['FINAL:stored', '1:downloaded', '2:downloaded', '3:stored']);
  });

  it('does not keep a stored final twice when the service has one too', () => {
    expect(sides(mergeFlightData([downloaded('FINAL')], [stored('FINAL', true)]))).toEqual(['FINAL:stored']);
  });
});

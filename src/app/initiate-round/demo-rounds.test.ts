import { HorizontalRoundTransformer } from '../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../transformer/vertical-round.transformer';
import { demoRounds } from './demo-rounds';

describe('demoRounds', () => {
  const [shotPut, highJump] = demoRounds();
  const athletes = demoRounds().flatMap(({ round }) => round.flights.flatMap((flight) => flight.entries.map((entry) => entry.athlete)));

  it('summarises each round with its id as text and its flights in data order', () => {
    expect(demoRounds().map(({ summary }) => [summary.id, summary.name, summary.type, summary.flights])).toEqual([
      ['1', 'Boys Shot Put', 'horizontal', [1, 2]],
      ['2', 'Girls High Jump', 'vertical', [1]],
    ]);
  });

  it('reads back through the round builders with nobody checked in', () => {
    const horizontal = HorizontalRoundTransformer.fromJson(JSON.parse(JSON.stringify(shotPut.round)));
    const vertical = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(highJump.round)));
    expect(horizontal.flights.map((flight) => flight.entries.map((entry) => entry.athlete?.id))).toEqual([
      [100, 200, 300],
      [400, 500, 600],
    ]);
    expect(vertical.flights[0].verticalHeights.map((height) => [height.mark, height.conversion])).toEqual([
      ['5-00', '1.52'],
      ['5-02', '1.57'],
      ['5-04', '1.62'],
      ['5-06', '1.67'],
      ['5-08', '1.72'],
    ]);
    for (const flight of [...horizontal.flights, ...vertical.flights]) {
      flight.setHasCheckIns();
      expect(flight.hasCheckIns).toBe(false);
    }
  });

  it('gives nine teams and one last name shared by four athletes across both events', () => {
    expect(new Set(athletes.map((athlete) => athlete.teamName)).size).toBe(9);
    const byLastName = new Map<string, number[]>();
    athletes.forEach((athlete) => byLastName.set(athlete.lastName, [...(byLastName.get(athlete.lastName) ?? []), athlete.id]));
    expect([...byLastName.values()].map((ids) => ids.length).sort()).toEqual([1, 1, 1, 1, 1, 4]);
    const shared = [...byLastName.values()].find((ids) => ids.length === 4);
    expect(shared).toEqual([100, 400, 500, 700]);
  });

  it('builds fresh records on every call', () => {
    const first = demoRounds();
    first[0].round.flights[0].entries.pop();
    expect(demoRounds()[0].round.flights[0].entries).toHaveLength(3);
  });
});

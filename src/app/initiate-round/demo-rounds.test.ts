import { HorizontalRoundTransformer } from '../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../transformer/vertical-round.transformer';
import { roundAttemptsValidator, settingsFromRound } from '../shared-services/horizontal-officiating/round-settings-rules';
import { demoRoundLine, demoRounds } from './demo-rounds';

describe('demoRounds', () => {
  const [shotPut, highJump] = demoRounds();
  const athletes = demoRounds().flatMap(({ round }) => round.flights.flatMap((flight) => flight.entries.map((entry) => entry.athlete)));

  it('summarises each round with its id as text and its flights in data order', () => {
    expect(demoRounds().map(({ summary }) => [summary.id, summary.name, summary.type, summary.flights])).toEqual([
      ['1', 'Boys Shot Put', 'horizontal', [1, 2]],
      ['2', 'Girls High Jump', 'vertical', [1]],
    ]);
  });

  it('reads back through the round builders ready to officiate, with nobody checked in', () => {
    const horizontal = HorizontalRoundTransformer.fromJson(JSON.parse(JSON.stringify(shotPut.round)));
    const vertical = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(highJump.round)));
    expect(horizontal.measurement).toBe('metric');
    expect(horizontal.flights.map((flight) => flight.entries.map((entry) => [entry.athlete?.id, entry.attempts.length]))).toEqual([
      [[100, 3], [200, 3], [300, 3]],
      [[400, 3], [500, 3], [600, 3]],
    ]);
    expect(vertical.measurement).toBe('english');
    expect(vertical.flights[0].verticalHeights.map((height) => [height.mark, height.integerMark, height.conversion])).toEqual([
      ['5-00', 1524000, '1.52'],
      ['5-02', 1574800, '1.57'],
      ['5-04', 1625600, '1.62'],
      ['5-06', 1676400, '1.67'],
      ['5-08', 1727200, '1.72'],
    ]);
    // What a downloaded round carries besides: the clock's event, the jump-off's id, the settings page's fields.
    expect([horizontal, vertical].map((round) => [round.eventKey, round.eventNumber, round.gender, round.rulebook])).toEqual([
      ['shot_put', 11, 'male', 'nfhs'],
      ['high_jump', 12, 'female', 'nfhs'],
    ]);
    // Round Settings opens on a form that can be saved as it stands.
    expect(settingsFromRound(horizontal)).toMatchObject({ rulebook: 'nfhs', hasFinals: true, qualifyAttempts: 3, finalAthletes: 4, finalAttempts: 3 });
    expect(roundAttemptsValidator(settingsFromRound(horizontal))).toBeNull();
    expect([...horizontal.flights, ...vertical.flights].map((flight) => flight.entries.map((entry) => entry.position))).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
    for (const flight of [...horizontal.flights, ...vertical.flights]) {
      flight.setHasCheckIns();
      expect(flight.hasCheckIns).toBe(false);
    }
  });

  it('has every trial open and the first bar ahead once all are checked in', () => {
    const horizontal = HorizontalRoundTransformer.fromJson(JSON.parse(JSON.stringify(shotPut.round)));
    const vertical = VerticalRoundTransformer.fromJson(JSON.parse(JSON.stringify(highJump.round)));
    const [shotPutFlight] = horizontal.flights;
    const [highJumpFlight] = vertical.flights;
    // Without trials every athlete counted as done before throwing once.
    shotPutFlight.entries.forEach((entry) => {
      entry.setCheckIn(true);
      entry.setCompletedAttempts();
    });
    shotPutFlight.setPositionStatus();
    highJumpFlight.entries.forEach((entry) => (entry.checkedIn = true));
    highJumpFlight.setPositionStatus();
    expect(shotPutFlight.entries.map((entry) => [entry.isDone, entry.positionStatus])).toEqual([
      [false, '1'],
      [false, '2'],
      [false, '3'],
    ]);
    expect(highJumpFlight.barHeight?.mark).toBe('5-00');
    expect(highJumpFlight.entries.map((entry) => entry.positionStatus)).toEqual(['1', '2', '3']);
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

  it.each([
    [{ id: '1', name: 'Boys Shot Put', type: 'horizontal', flights: [1, 2] }, 'Horizontal event, Flights 1, 2'],
    [{ id: '2', name: 'Girls High Jump', type: 'vertical', flights: [1] }, 'Vertical event, Flight 1'],
  ] as const)('lists %o as %j', (summary, detail) => {
    expect(demoRoundLine({ ...summary, flights: [...summary.flights] })).toEqual({ id: summary.id, type: summary.type, name: summary.name, detail });
  });
});
